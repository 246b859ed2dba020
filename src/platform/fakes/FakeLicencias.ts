import type { Licencia, Licencias } from '../licencias';

/** The licence list: the given entries, or a failure when `fails` is set. */
export class FakeLicencias implements Licencias {
  reads = 0;

  constructor(
    public lista: Licencia[] = [{ nombre: 'vue', version: '3.5.0', licencia: 'MIT', texto: 'The MIT License (MIT)' }],
    public fails = false,
  ) {}

  async leer(): Promise<Licencia[]> {
    this.reads += 1;
    if (this.fails) throw new Error('licencias.json was not found');
    return this.lista.map((l) => ({ ...l }));
  }
}

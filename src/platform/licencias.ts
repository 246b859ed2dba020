/** The licences of the open-source packages the app ships, as the build wrote them (`licencias.json`). */
export interface Licencia {
  nombre: string;
  version: string;
  /** The licence's SPDX identifier ("MIT", "Apache-2.0"), or the empty text when the package names none. */
  licencia: string;
  /** The licence's full text as the package ships it, or the empty text. */
  texto: string;
}

export interface Licencias {
  /** The list, sorted by package name; rejects when the file cannot be read. */
  leer(): Promise<Licencia[]>;
}

type FetchLike = (input: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/** Reads the build's list from the app's own files (a relative address: never a network request). */
export class PackagedLicencias implements Licencias {
  constructor(
    private readonly fetchFn: FetchLike = (input) => globalThis.fetch(input),
    private readonly file = 'licencias.json',
  ) {}

  async leer(): Promise<Licencia[]> {
    const response = await this.fetchFn(this.file);
    if (!response.ok) throw new Error(`${this.file} was not found`);
    return parseLicencias(await response.json());
  }
}

/** Vite's licence list (`name`, `version`, `identifier`, `text`) as records; malformed entries are left out. */
export function parseLicencias(data: unknown): Licencia[] {
  if (!Array.isArray(data)) throw new Error('The licence list is not a list');
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return data
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && typeof entry.name === 'string')
    .map((entry) => ({ nombre: text(entry.name), version: text(entry.version), licencia: text(entry.identifier), texto: text(entry.text).trim() }))
    .sort((a, b) => a.nombre.localeCompare(b.nombre));
}

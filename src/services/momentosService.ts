import { reactive } from 'vue';
import type { MomentoListado } from './records';

/** Codes are compared as values: the code 12 and the text "12" are the same moment. */
function mismoCodigo(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * The list of moments that the feed or a mini profile showed last. It holds the very list object the
 * screen shows, so a like made through here changes that screen too. The moment screen looks its
 * moment up here and sends the moments around it to the server.
 */
export class MomentosService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(): MomentosService {
    return reactive(new MomentosService()) as MomentosService;
  }

  private momentos: MomentoListado[] = [];
  /** Where each moment screen (by its address) was opened from. */
  private vueltas: Record<string, string> = {};

  getMomentos(): MomentoListado[] {
    return this.momentos;
  }

  /** Makes `list` itself (not a copy) the registered list. */
  setMomentos(list: MomentoListado[]): void {
    this.momentos = list;
  }

  /** The first record with `code`, or null. */
  getMomento(code: string | number): MomentoListado | null {
    return this.momentos.find((m) => mismoCodigo(m.code, code)) ?? null;
  }

  /** The record just before the first record with `code` that has one before it; '' when none. */
  getPrevious(code: string | number): MomentoListado | '' {
    for (let i = 1; i < this.momentos.length; i++) {
      if (mismoCodigo(this.momentos[i].code, code)) return this.momentos[i - 1];
    }
    return '';
  }

  /** The record just after the first record with `code` that has one after it; '' when none. */
  getNext(code: string | number): MomentoListado | '' {
    for (let i = 0; i < this.momentos.length - 1; i++) {
      if (mismoCodigo(this.momentos[i].code, code)) return this.momentos[i + 1];
    }
    return '';
  }

  /**
   * Remembers where the moment screen at `address` leads back to, so that the screen, built again
   * after its place was shown, still leads there.
   */
  setVuelta(address: string, backURL: string): void {
    this.vueltas[address] = backURL;
  }

  /** Where the moment screen at `address` was opened from; '' when it is not known. */
  getVuelta(address: string): string {
    return Object.hasOwn(this.vueltas, address) ? this.vueltas[address] : '';
  }

  /** Flips the like of every record of the moment `id`. */
  fav(id: number | string): void {
    for (const m of this.momentos) if (mismoCodigo(m.id, id)) m.favorite = !m.favorite;
  }
}

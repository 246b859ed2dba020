/**
 * What a user has typed into a form whose screen was left without finishing it (a tab switch, or a
 * screen opened on top of it): held in memory, one draft per screen, until the screen is shown again
 * and built afresh, which takes its draft back. Nothing of it is written to the device; signing out
 * drops every draft.
 *
 * The screen framework (`app/useScreen.ts`) does the keeping: it asks a leaving screen's controller for
 * `borrador()` and hands what it gave to the next controller of that screen through `retomar(borrador)`.
 * A controller gives nothing (undefined) once its form has ended: sent, cancelled or left empty.
 */
export class Borradores {
  private readonly porPantalla = new Map<number, unknown>();

  /** Keeps the draft of screen `pantalla` (a number the framework gives each screen). */
  guardar(pantalla: number, borrador: unknown): void {
    this.porPantalla.set(pantalla, borrador);
  }

  /** The draft of screen `pantalla`, which is no longer kept; undefined when there is none. */
  tomar(pantalla: number): unknown {
    const borrador = this.porPantalla.get(pantalla);
    this.porPantalla.delete(pantalla);
    return borrador;
  }

  /** Forgets the draft of screen `pantalla` (the screen is gone, or its form has ended). */
  descartar(pantalla: number): void {
    this.porPantalla.delete(pantalla);
  }

  /** The number of drafts kept. */
  get cuantos(): number {
    return this.porPantalla.size;
  }

  /** Signing out: every draft goes. */
  vaciar(): void {
    this.porPantalla.clear();
  }
}

/** A copy of plain data (texts, numbers, flags, lists and objects of them) that shares nothing with it. */
export function copiaPlana<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Where a list of places was left: the place opened from it and how many of its pages were shown. */
export interface FilaDejada {
  id: number;
  paginas: number;
}

/** How many lists are remembered at once: the oldest is forgotten first. */
const MAX = 20;

/**
 * The row each list was left at when a place was opened from it, by the list's address. Every place
 * page discards the kept screens, so coming back rebuilds the list: the rebuilt list asks again for
 * the pages it had and scrolls back to that row. The row is taken once; a list opened anew starts
 * at its top.
 */
export class FilasDejadas {
  private readonly porDireccion = new Map<string, FilaDejada>();

  dejar(direccion: string, fila: FilaDejada): void {
    this.porDireccion.delete(direccion);
    this.porDireccion.set(direccion, { id: fila.id, paginas: Math.max(1, Math.floor(fila.paginas)) });
    if (this.porDireccion.size > MAX) this.porDireccion.delete(this.porDireccion.keys().next().value as string);
  }

  /**
   * The row left at `direccion`, forgotten as it is read. Only a list shown again (`vuelta`) gets it;
   * a list built for the first time at that address starts at its top.
   */
  tomar(direccion: string, vuelta: boolean): FilaDejada | undefined {
    const fila = this.porDireccion.get(direccion);
    this.porDireccion.delete(direccion);
    return vuelta ? fila : undefined;
  }
}

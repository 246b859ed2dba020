import type { HttpResponse } from '../platform/http';
import type { ApiCalls } from './ApiCalls';
import type { AnfitrionListado } from './records';
import type { AnfitrionAnswer } from './wire';

/** How long a tapped row's place request waits for its page before it is given up. */
export const ESPERA_ENTREGA_MS = 10_000;

/** What a place page shows of its place before the answer: the row it was opened from. */
export interface VistaPrevia {
  nombre: string;
  /** Icon name of the place type. */
  icono: string;
  tamano: number | null | undefined;
}

/** What the tap on a row hands to the place page it opens. */
export interface Entrega {
  previa: VistaPrevia;
  /** The place's request, sent at the tap. */
  respuesta: Promise<HttpResponse<AnfitrionAnswer>>;
  /** Gives the request up. */
  cancelar(): void;
}

interface Pendiente {
  slug: string;
  entrega: Entrega;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The hand-over from a list to the place page it opens. At the tap the row's place is asked for at
 * once, while the page slides in and its code loads, and what the row knows of the place (its name,
 * type and dog size) is kept for the page to draw in its first frame. The page takes both once, by the
 * place's slug; a hand-over no page takes (another place opened, or none within a few seconds) is given
 * up with its request.
 */
export class EntregaFicha {
  private pendiente: Pendiente | null = null;

  constructor(
    private readonly apiCalls: Pick<ApiCalls, 'getAnfitrion'>,
    private readonly esperaMs = ESPERA_ENTREGA_MS,
  ) {}

  /** A row was tapped: its place is asked for now. */
  entregar(fila: Pick<AnfitrionListado, 'slug' | 'nombre' | 'tipo' | 'tamano'>): void {
    this.soltar();
    const slug = String(fila.slug ?? '');
    if (!slug) return;
    const aborter = new AbortController();
    const respuesta = this.apiCalls.getAnfitrion(slug, aborter.signal);
    // A request given up before a page took it is nobody's failure.
    respuesta.catch(() => undefined);
    const entrega: Entrega = {
      previa: { nombre: fila.nombre, icono: fila.tipo, tamano: fila.tamano },
      respuesta,
      cancelar: () => aborter.abort(),
    };
    const timer = setTimeout(() => this.soltar(), this.esperaMs);
    this.pendiente = { slug, entrega, timer };
  }

  /**
   * The page of `slug` takes what was handed to it, once; null when nothing was (a link, a reload, a
   * screen without rows). A hand-over for another place is given up.
   */
  tomar(slug: string): Entrega | null {
    const pendiente = this.pendiente;
    if (!pendiente || pendiente.slug !== String(slug)) {
      this.soltar();
      return null;
    }
    clearTimeout(pendiente.timer);
    this.pendiente = null;
    return pendiente.entrega;
  }

  private soltar(): void {
    const pendiente = this.pendiente;
    if (!pendiente) return;
    this.pendiente = null;
    clearTimeout(pendiente.timer);
    pendiente.entrega.cancelar();
  }
}

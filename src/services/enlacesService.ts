/**
 * Opens the screens of the addresses that open the app (see `enlaces.ts`). An address that comes
 * before the user is signed in (the launch address, or one opened on the welcome slides) waits: it is
 * opened once the start-up sign-in, or the user's own sign-in, has put them on the search home.
 */
import type { AppLinks } from '../platform/appLinks';
import type { Nav } from '../platform/nav';
import { destinoEnlace } from './enlaces';

export interface EnlacesDeps {
  appLinks: AppLinks;
  nav: Pick<Nav, 'go'>;
  webUrl: string;
}

export class EnlacesService {
  private pendiente: string | null = null;
  private lista = false;
  private started = false;
  /** Whether an address was opened since the start (it is newer than the launch address). */
  private recibido = false;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: EnlacesDeps) {}

  /** Listens for addresses and reads the launch address. Once per launch. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.stop = this.deps.appLinks.onOpen((url) => this.recibir(url));
    const launch = await this.deps.appLinks.launchUrl();
    // iOS may also hand the launch address over as an opened one: then it is already here.
    if (launch !== null && !this.recibido) this.recibir(launch);
  }

  /**
   * The user is signed in and on the search home: the waiting address, if any, is opened now, and
   * later ones at once.
   */
  sesionLista(): Promise<void> {
    this.lista = true;
    const url = this.pendiente;
    this.pendiente = null;
    return url === null ? Promise.resolve() : this.abrir(url);
  }

  /** The user signed out: addresses wait again for a sign-in. */
  sesionCerrada(): void {
    this.lista = false;
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private recibir(url: string): void {
    this.recibido = true;
    // Before the sign-in only the latest address waits, so the same one twice opens once.
    if (this.lista) void this.abrir(url);
    else this.pendiente = url;
  }

  private abrir(url: string): Promise<void> {
    const destino = destinoEnlace(url, this.deps.webUrl);
    return this.deps.nav.go(destino.name, destino.params).catch(() => undefined);
  }
}

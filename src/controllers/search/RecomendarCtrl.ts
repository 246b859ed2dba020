import type { AppContext } from '../../services/appContext';
import type { GeocodeItem } from '../../platform/geocoder';
import { okBody } from '../../services/answers';
import { Sugerencias } from '../../services/Sugerencias';
import { listaCategorias } from '../../services/tiposLocal';
import { elegirFoto, type FotoOrigenDeps } from '../../services/fotoOrigen';

/** The category list of the recommendation forms, in the order shown; "0" is none. */
export const CATEGORIAS_RECOMENDAR: ReadonlyArray<{ value: string; label: string }> = listaCategorias({ 6: 'Negocios Caninos' });

export const PLACEHOLDER_DESCRIPCION =
  'Cuéntanos si conoces el nombre del responsable, cómo es el sitio... o cualquier información que creas interesante que conozcamos sobre este establecimiento (esta información es privada, no se publicará en la web en ningún caso)';

export const MSG_SIN_NOMBRE = 'introduce el nombre del sitio que quieres recomendar';
export const MSG_SIN_DIRECCION = 'indica la dirección del sitio';
export const MSG_SIN_CATEGORIA = 'indica una de las categorías que te ofrecemos para este sitio';
export const MSG_NO_ENVIADA = 'No hemos podido recoger la recomendación de este sitio. Inténtalo de nuevo.';

/** Pages of the blog and of the certification site, under their base addresses. */
export const PAGINA_EMBAJADORES = 'landing-embajadores/';
export const PAGINA_REGISTRO = 'conviertete-en-anfitrion-huellario';
export const PAGINA_PATABONOS = 'patabonos-recomendar/';

/** The recommendation form. `email` exists only on the recommend screen, once typed. */
export interface LocalForm {
  nombre: string;
  direccion: string;
  tipo: string;
  descripcion: string;
  email?: string;
}

export type RecomendacionDeps = Pick<AppContext, 'apiCalls' | 'functions' | 'geocoder' | 'nav' | 'browser' | 'settings'>;
export type RecomendarDeps = RecomendacionDeps & Pick<AppContext, 'ui' | 'camera'>;

/** What a recommendation form keeps when its screen is left unsent: the form, the addresses, the photo. */
export interface BorradorRecomendacion {
  local: LocalForm;
  dirs: GeocodeItem[];
  image?: string;
}

/** A suggestion of the address box: its position in `dirs` and the address shown. */
export interface DireccionSugerida {
  id: string;
  label: string;
}

/**
 * The recommendation form both screens hold: the address box fed by the address lookup, the form's
 * checks and the request. The recommend screen's form also takes an e-mail and a photo (`completo`).
 */
export class RecomendacionForm {
  local: LocalForm = { nombre: '', direccion: '', tipo: '0', descripcion: '' };
  /** The address box: the last answer of the address lookup; a failed lookup keeps the earlier answer. */
  readonly cajaDirecciones = new Sugerencias<GeocodeItem>({ siFalla: 'conserva' });
  /** A recommendation is being sent; a second tap meanwhile sends nothing. */
  enviando = false;
  /** The recommendation was taken: the form has ended and keeps no draft. */
  enviada = false;
  /** The photo as Base64 JPEG text; empty when none was taken (the recommend screen's form only). */
  image = '';

  /** The form takes an e-mail and a photo. */
  readonly completo: boolean;

  /** `foto`: where the photo comes from, for the form that takes one (null for the short form). */
  constructor(
    private readonly ctx: RecomendacionDeps,
    private readonly foto: FotoOrigenDeps | null,
  ) {
    this.completo = foto !== null;
  }

  /** The draft kept when the screen is left: the form as it stands, unless sent or untouched. */
  borrador(): BorradorRecomendacion | undefined {
    if (this.enviada) return undefined;
    const b: BorradorRecomendacion = { local: { ...this.local }, dirs: this.cajaDirecciones.items, ...this.extrasBorrador() };
    const vacio = this.local.nombre === '' && this.local.direccion === '' && this.local.tipo === '0' && this.local.descripcion === '' && !this.local.email && !b.image;
    return vacio ? undefined : (JSON.parse(JSON.stringify(b)) as BorradorRecomendacion);
  }

  /** The screen is shown again: the form as it was left. */
  retomar(borrador: unknown): void {
    const b = borrador as Partial<BorradorRecomendacion> | null;
    if (!b || typeof b !== 'object' || !b.local) return;
    this.local = { ...b.local };
    if (Array.isArray(b.dirs)) this.cajaDirecciones.items = b.dirs;
    this.retomarExtras(b);
  }

  /** What else of this form a draft keeps. */
  private extrasBorrador(): { image?: string } {
    return this.image === '' ? {} : { image: this.image };
  }

  private retomarExtras(borrador: Partial<BorradorRecomendacion>): void {
    if (this.completo && typeof borrador.image === 'string') this.image = borrador.image;
  }

  setEmail(value: string): void {
    this.local.email = value;
  }

  /** "Añadir foto": the camera or the photo library; a new photo replaces the earlier one. */
  async capture(): Promise<void> {
    if (!this.foto) return;
    const picture = await elegirFoto(this.foto);
    if (picture) this.image = picture;
  }

  /** The addresses of the last answer, as the pick-list shows them. */
  get direcciones(): DireccionSugerida[] {
    return this.cajaDirecciones.items.map((dir, i) => ({ id: String(i), label: dir.formatted_address }));
  }

  /** Address suggestions for the text of the address box. Only the latest lookup is answered. */
  getDirecciones(term: string): Promise<void> {
    return this.cajaDirecciones.buscar(() => this.ctx.geocoder.lookup(term));
  }

  /** The first fault of the form, or null. */
  fault(): string | null {
    if (this.local.nombre === '') return MSG_SIN_NOMBRE;
    if (this.local.direccion === '') return MSG_SIN_DIRECCION;
    if (this.local.tipo === '0') return MSG_SIN_CATEGORIA;
    if (this.elegida() === undefined) return MSG_SIN_DIRECCION;
    return null;
  }

  /** The entry of `dirs` whose address is the one in the box (the last, when several are). */
  private elegida(): GeocodeItem | undefined {
    let found: GeocodeItem | undefined;
    for (const dir of this.cajaDirecciones.items) if (dir.formatted_address === this.local.direccion) found = dir;
    return found;
  }

  /** What this form adds to the request: the e-mail and the photo, or nothing. */
  private extras(): { email?: string; imagen?: string } {
    if (!this.completo) return {};
    const email = this.local.email;
    return { email: email === undefined || email.trim() === '' ? undefined : email, imagen: this.image };
  }

  /** "Recomendar". */
  async recomendar(): Promise<void> {
    const { functions, apiCalls, nav } = this.ctx;
    if (this.enviando) return;
    const fault = this.fault();
    const dir = this.elegida();
    if (fault !== null || dir === undefined) {
      functions.showAlert('Por favor', fault ?? MSG_SIN_DIRECCION);
      return;
    }
    const { email, imagen } = this.extras();
    const { lat, lng } = dir.geometry.location;
    this.enviando = true;
    let ok: boolean;
    try {
      const res = await functions.whileLoading(() => apiCalls.recomendar(
        this.local.nombre,
        email,
        dir.address_components[0]?.long_name ?? '',
        dir.address_components[1]?.long_name ?? '',
        lat,
        lng,
        Number(this.local.tipo),
        this.local.descripcion,
        imagen,
      ));
      ok = okBody(res) !== null;
    } catch {
      ok = false;
    } finally {
      this.enviando = false;
    }
    if (!ok) {
      functions.showAlert('Vaya', MSG_NO_ENVIADA);
      return;
    }
    this.enviada = true;
    functions.trackEvent('lupa', 'clic', 'establecimiento_recomendado', 1);
    await nav.go('tab.gracias');
  }
}

/** "¿quieres saber más?" of the recommend and thanks screens: the blog's page on prizes. */
export function patabonos(ctx: Pick<AppContext, 'browser' | 'settings'>): Promise<boolean> {
  return ctx.browser.openInApp(ctx.settings.blogUrl + PAGINA_PATABONOS);
}

/**
 * The recommend screen: the form with an optional e-mail and a photo. It is never kept, so every visit
 * starts empty.
 */
export class RecomendarCtrl {
  readonly form: RecomendacionForm;

  constructor(private readonly ctx: RecomendarDeps) {
    this.form = new RecomendacionForm(ctx, ctx);
  }

  build(): void {
    this.ctx.functions.stopLoading();
  }

  borrador(): BorradorRecomendacion | undefined {
    return this.form.borrador();
  }

  retomar(borrador: unknown): void {
    this.form.retomar(borrador);
  }

  patabonos(): Promise<boolean> {
    return patabonos(this.ctx);
  }
}

import type { AppContext } from '../../services/appContext';
import type { HttpResponse } from '../../platform/http';
import type { DisponibilidadForm } from '../../services/ApiCalls';
import { asList, asRecord, okBody, okData } from '../../services/answers';
import {
  addPerro as anadirPerro,
  diaIso,
  diaSiguiente,
  PERROS,
  perroVisible,
  puedeAnadirPerro,
  reglaIncumplida,
  removePerro as quitarPerro,
  type PerfilUsuario,
  type PerroN,
} from '../../services/Disponibilidad';
import type { AnfitrionDetalle, FotoAnfitrion, Opinion, Perro, Publi } from '../../services/records';
import type { AnfitrionAnswer, AnfitrionData, AvisoNormasTipo, ClickKind, PerfilAnswer, WireNormasPerros } from '../../services/wire';
import { isTransportFailure } from '../../services/ApiCalls';
import type { VistaPrevia } from '../../services/entregaFicha';
import type { Veredicto } from '../../services/caben';
import { lineasConTusPerros, type LineaPerros } from '../../services/conTusPerros';
import { nochesEntre } from '../../services/Disponibilidad';
import {
  AVISO_ANTIGUA,
  avisoNormas,
  evidencias,
  fechaCorta,
  frescura,
  MAX_TEXTO_AVISO,
  textoAviso,
  TIPOS_AVISO,
  type AvisoNormas,
  type Frescura,
} from '../../services/normasPerros';
import { HttpError } from '../../platform/http';
import { compartirAnfitrion } from '../../services/compartir';
import { textoGuardado } from '../../services/guardadoService';
import { elegirFoto } from '../../services/fotoOrigen';
import { paradaDeDetalle } from '../../services/viaje';
import { Corazon } from '../partes/Corazon';

/** What a place page uses of the app. */
export type FichaDeps = Pick<
  AppContext,
  | 'functions'
  | 'apiCalls'
  | 'parser'
  | 'userService'
  | 'nav'
  | 'ui'
  | 'share'
  | 'settings'
  | 'browser'
  | 'dialer'
  | 'mail'
  | 'directions'
  | 'camera'
  | 'disponibilidad'
  | 'perrosService'
  | 'guardado'
  | 'viajes'
  | 'entregaFicha'
>;

export const MSG_COMENTARIO_ERROR = 'No hemos podido guardar tu comentario. Vuelve a intentarlo más tarde, por favor.';
export const MSG_COMENTARIO_OK =
  'Tu opinión ha sido enviada correctamente. El equipo de HU la validará en breve. Muchas gracias.';
export const MSG_MAS_OPINIONES_ERROR = 'No hemos podido obtener más opiniones. Vuelve a intentarlo más tarde, por favor.';
export const MSG_SIN_TITULO = 'Debes indicar un título para tu comentario';
export const MSG_SIN_DOG_FRIENDLY = 'Indica si este sitio es Dog Friendly';
export const MSG_SIN_PRECIO = 'Valora la relación calidad-precio de este sitio';
export const MSG_FORMULARIO_INCOMPLETO = 'Parece que algún campo obligatorio está incompleto o con formato incorrecto';
export const MSG_DISPONIBILIDAD_OK =
  'Este anfitrión ha recibido tu solicitud. En breve se pondrá en contacto contigo para confirmarte la disponibilidad y el precio.';
export const MSG_DISPONIBILIDAD_ERROR = 'No hemos podido enviar tu solicitud. Por favor, inténtalo más tarde.';
export const MSG_PPP =
  'Lamentablemente, algunos establecimientos establecen restricciones mayores en caso de PPPs. Sabemos que el tuyo es más bien potencialmente pegajoso, pero creemos que es preferible para todos conocer estas limitaciones antes de confirmar la reserva para evitar complicaciones durante tu estancia.';
export const MAIL_ASUNTO = 'Consulta desde Huellario';
export const MSG_AVISO_OK = 'Gracias por avisar: revisaremos las normas de este sitio.';
export const MSG_AVISO_ERROR = 'No hemos podido enviar tu aviso. Vuelve a intentarlo más tarde, por favor.';
export const MSG_AVISO_SIN_TIPO = 'Indica qué ha cambiado';
export const MSG_AVISO_NO_DISPONIBLE = 'Este servicio todavía no recibe avisos de cambios en las normas.';
export const MSG_SIN_CONEXION_FICHA =
  'Sin conexión: favoritos, checks, opiniones y consultas de disponibilidad vuelven cuando vuelva la red.';

/** The review form. */
export interface ComentarioForm {
  title: string;
  comment: string;
  dog_friendly: number;
  price_star: number;
}

/** The route parameters of every place page; the results screen's ones only on its own route. */
export interface FichaParams {
  slug: string;
  id?: string;
  label?: string;
  type?: string;
}

/** The place as the page's loading step read it from the answer. */
export interface CargaAnfitrion {
  anfitrion: AnfitrionDetalle;
  publi: Publi | null;
  opinion: Opinion | false;
  /** How fresh the dog rules are; undefined from a service that takes no reports of changes. */
  normas?: WireNormasPerros | null;
}

const PUBLI_VACIA: Publi = {
  id: 0,
  titulo: '',
  contenido: '',
  alt_izda: '',
  alt_dcha: '',
  foto_izda: '',
  foto_dcha: '',
  enlace: '',
  texto_enlace: '',
};

/**
 * What a place page keeps when it is left with forms under way: the review form and its photo, and the
 * availability form while its window is open.
 */
export interface BorradorFicha {
  opinion?: { comment: ComentarioForm; foto: string };
  disponibilidad?: { form: DisponibilidadForm; minSalida: string };
}

export function nuevoComentario(): ComentarioForm {
  return { title: '', comment: '', dog_friendly: 0, price_star: 0 };
}

/** The profile of a user the page could not read: no contact data, no dogs. */
export function usuarioVacio(): PerfilUsuario {
  return {
    id: 0,
    username: '',
    photo: '',
    name: '',
    surname: '',
    country: '',
    province: '',
    sex: '',
    pc: '',
    city: '',
    email: '',
    password: '',
    repeated_password: '',
    newsletter: null,
    phone: '',
    dogs: [],
  };
}

/** A mark of the answer: true, 1 or "1" (and "true") are set. */
function marca(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * A part of a place page that takes its share of the place's load: each step is optional, and they run
 * in the order the parts were joined to the page's `FichaAnfitrion`.
 */
export interface LectorFicha {
  /** The place is asked for (its first load, or afresh once the network is back). */
  cargar?(): void;
  /** Reads this part's share of the place's answer; throws when it cannot (the page then fails). */
  leer?(data: Partial<AnfitrionData>): void;
  /** The place is shown: from its answer (after `leer`) or from the copy kept of it. */
  mostrar?(carga: CargaAnfitrion): void;
  /** A check-in of the page's place was made (true) or taken off. */
  trasCheck?(hecho: boolean): void;
}

/** How a place page shows its place. */
export interface OpcionesFicha {
  /** The reduced page: no moments, no nearby places, its own failure texts. */
  reducida: boolean;
  /** Only the copy kept on the device, read-only, with no one signed in (from the welcome slides). */
  soloGuardado?: boolean;
}

/**
 * The place a place page shows: its load (with the copy kept for no network), the header's toggles
 * and the contact actions. The page's other parts (`LectorFicha`) are joined to it and take their share
 * of each load. Each page is a new controller, with new parts, on every entry.
 */
export class FichaAnfitrion {
  anfitrion: AnfitrionDetalle | null = null;
  /**
   * What the row the place was opened from knows of it (name, type, dog size), drawn until the answer
   * comes; null without a row (a link, a reload) and once the place has loaded or failed.
   */
  previa: VistaPrevia | null = null;
  fotos: FotoAnfitrion[] = [];
  publi: Publi = { ...PUBLI_VACIA };
  /** The place's latest review, as its answer gives it. */
  opinion: Opinion | false = false;
  /** The services of a restaurant, as its answer gives them (not from the kept copy). */
  servicios: string[] = [];
  error = false;
  /** The page shows the error text and "Volver" when the place cannot be loaded. */
  textoError = true;
  /** No network: the page shows the copy kept when it was last opened, read-only. */
  sinConexion = false;
  /** "Guardado el 23/12/2026 a las 18:40" of that copy. */
  guardadoEl = '';
  /** The kept copy offers "Reintentar". */
  readonly puedeReintentar: boolean;
  /** The menu offers "Añadir a un viaje". */
  readonly conViajes: boolean;
  /** The answer's `normas_perros`: undefined when the service sends none (it takes no reports). */
  normas: WireNormasPerros | null | undefined = undefined;
  /** The reduced page: no moments, no nearby places, its own failure texts. */
  readonly reducida: boolean;
  /** The place's id once loaded; 0 before. */
  id = 0;
  readonly slug: string;
  /** The parts that take their share of each load, in order. */
  readonly lectores: LectorFicha[] = [];

  private dejarDeEsperar: (() => void) | null = null;
  /** Gives up the place's request under way. */
  private cancelarCarga: (() => void) | null = null;
  /** Resolved once the page's slide has begun, when its layout follows the slide (`seguirEntrada`). */
  private empezada: Promise<void> = Promise.resolve();
  private empezar: (() => void) | null = null;
  /** The page was left: an answer still to come is not drawn. */
  dejada = false;
  /** What waits for the slide to be over; null once it is (or when the layout does not follow it). */
  private trasLaEntrada: (() => void)[] | null = null;
  private readonly soloGuardado: boolean;
  /** The heart of the page's place and of the places it lists. */
  private readonly corazon: Corazon;

  constructor(
    private readonly ctx: FichaDeps,
    params: FichaParams,
    opciones: OpcionesFicha,
  ) {
    this.slug = String(params.slug ?? '');
    this.reducida = opciones.reducida;
    this.soloGuardado = opciones.soloGuardado === true;
    this.puedeReintentar = !this.soloGuardado;
    this.conViajes = !this.soloGuardado;
    this.corazon = new Corazon(ctx, ['ficha_anfitrion', 'clic', 'favorito']);
  }

  /** Joins the page's other parts, which then take their share of each load. */
  unir(...lectores: LectorFicha[]): void {
    this.lectores.push(...lectores);
  }

  // -----------------------------------------------------------------------------------------------
  // Loading
  // -----------------------------------------------------------------------------------------------

  /** The anchor of section `n`: "anchor" + n + "_" + the place id. */
  ancla(n: number | string): string {
    return `anchor${n}_${this.id}`;
  }

  /** The anchor of the reviews, just before "Cargar más opiniones". */
  anclaOpiniones(): string {
    return `anclaOpiniones-${this.id}`;
  }

  /**
   * The place and the profile, both at once. A place opened from a row takes the request the tap
   * sent and the row's data (`previa`); otherwise the page asks itself. The overlay stays until the
   * place has answered (or failed), over the row's data where the layout draws it.
   */
  cargar(): void {
    const { apiCalls, functions, entregaFicha } = this.ctx;
    const entrega = entregaFicha.tomar(this.slug);
    let respuesta: Promise<HttpResponse<AnfitrionAnswer>>;
    if (entrega) {
      this.previa = entrega.previa;
      respuesta = entrega.respuesta;
      this.cancelarCarga = entrega.cancelar;
    } else {
      const aborter = new AbortController();
      respuesta = apiCalls.getAnfitrion(this.slug, aborter.signal);
      this.cancelarCarga = () => aborter.abort();
    }
    const carga = respuesta.then(
      async (response) => {
        await this.empezada;
        if (!this.dejada) await this.onAnfitrion(response);
      },
      async (error: unknown) => {
        // given up as the page was left: nothing more to show
        if (error instanceof HttpError && error.kind === 'cancelled') return;
        await this.empezada;
        if (this.dejada) return;
        return isTransportFailure(error) ? this.desdeGuardado() : this.fallo();
      },
    );
    const fin = carga.finally(() => (this.cancelarCarga = null));
    void functions.whileLoading(() => fin);
    for (const lector of this.lectores) lector.cargar?.();
  }

  private fallo(): void {
    this.previa = null;
    this.error = true;
  }

  /** No answer at all: the copy kept of this place, if there is one, until the network is back. */
  async desdeGuardado(): Promise<void> {
    const kept = await this.ctx.guardado.leerFicha<CargaAnfitrion>(this.slug);
    if (!kept) return this.fallo();
    this.mostrarCarga(kept.datos);
    this.sinConexion = true;
    this.guardadoEl = textoGuardado(kept.guardado);
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = this.ctx.guardado.onVuelta(() => this.recargar());
  }

  /** The network is back: the page loads afresh (signed out, from the welcome slides, there is nothing to load). */
  private recargar(): void {
    if (this.soloGuardado) return;
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
    if (!this.sinConexion) return;
    this.sinConexion = false;
    this.guardadoEl = '';
    this.cargar();
  }

  /** "Reintentar" over the kept copy: the page asks again (and shows the copy again if still offline). */
  reintentar(): void {
    this.recargar();
  }

  /**
   * The layout follows its slide: the place's answer is drawn once the slide has begun
   * (`entradaEmpezada`), so that drawing it does not hold up the slide's start; the rows of the lists
   * behind learn what the page said once the slide is over (`entradaAcabada`), so that they are not
   * drawn again under the sliding page.
   */
  seguirEntrada(): void {
    if (this.empezar) return;
    this.empezada = new Promise((resolve) => (this.empezar = resolve));
    this.trasLaEntrada = [];
  }

  entradaEmpezada(): void {
    this.empezar?.();
  }

  entradaAcabada(): void {
    this.entradaEmpezada();
    const pendientes = this.trasLaEntrada ?? [];
    this.trasLaEntrada = null;
    for (const pendiente of pendientes) pendiente();
  }

  /** Runs `fn` once the page's slide is over: now when it is, or when the layout does not follow it. */
  trasEntrada(fn: () => void): void {
    if (this.trasLaEntrada) this.trasLaEntrada.push(fn);
    else fn();
  }

  /** Leaving the page: the place's request under way is given up, and it no longer waits for the network. */
  dejar(): void {
    this.dejada = true;
    this.entradaAcabada();
    this.cancelarCarga?.();
    this.cancelarCarga = null;
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }

  private mostrarCarga(carga: CargaAnfitrion): void {
    this.id = carga.anfitrion.id;
    this.fotos = carga.anfitrion.fotos;
    this.anfitrion = carga.anfitrion;
    this.previa = null;
    this.normas = carga.normas;
    // the rows of the lists behind are drawn again with it: not under the sliding page
    this.trasEntrada(() => this.ctx.perrosService.conocerFicha(carga.anfitrion));
    if (carga.publi) this.publi = carga.publi;
    if (carga.opinion) this.opinion = carga.opinion;
    for (const lector of this.lectores) lector.mostrar?.(carga);
  }

  /** Keeps the page as now shown, for reading it with no network. */
  guardarCopia(): void {
    if (!this.anfitrion || this.sinConexion) return;
    const carga: CargaAnfitrion = { anfitrion: this.anfitrion, publi: this.publi.id > 0 ? this.publi : null, opinion: this.opinion, normas: this.normas };
    void this.ctx.guardado.guardarFicha(this.slug, this.anfitrion.nombre, carga);
  }

  private async onAnfitrion(response: HttpResponse<AnfitrionAnswer>): Promise<void> {
    const data = okData(response);
    if (!data) return this.fallo();
    let carga: CargaAnfitrion;
    try {
      carga = this.leerAnfitrion(data);
      for (const lector of this.lectores) lector.leer?.(data);
    } catch {
      return this.fallo(); // an answer the app cannot read
    }
    // While the page slides in, reading the answer and drawing it are two tasks, each of them short.
    if (this.trasLaEntrada) await new Promise((resolve) => setTimeout(resolve, 0));
    this.servicios = carga.anfitrion.servicios;
    this.mostrarCarga(carga);
    this.trasEntrada(() => this.guardarCopia());
  }

  private leerAnfitrion(data: Partial<AnfitrionData>): CargaAnfitrion {
    const { parser } = this.ctx;
    const anfitrion = parser.parseAnfitrionDetalle(data.anfitrion, marca(data.favorito), marca(data.heEstadoAqui));
    const publi = data.publi === undefined || data.publi === null ? null : parser.parsePubli(data.publi);
    const opinion = parser.parseOpinion(data.opinion);
    const normas = data.normas_perros === undefined ? undefined : data.normas_perros && typeof data.normas_perros === 'object' ? data.normas_perros : null;
    return { anfitrion, publi, opinion, normas };
  }

  // -----------------------------------------------------------------------------------------------
  // Header and statistics
  // -----------------------------------------------------------------------------------------------

  /**
   * The page's place has loaded. Until it has (and after its load failed) no request names it: the
   * page has no id to send but 0.
   */
  get cargado(): boolean {
    return this.anfitrion !== null && !this.error;
  }

  /** A statistics click for the place; the analytics event follows its answer, never a failure. */
  clic(kind: ClickKind, label: string, category = 'contacto_anfitrion', action = 'clic'): void {
    if (!this.cargado) return;
    this.ctx.apiCalls.nuevoClick(this.id, kind).then(
      () => this.ctx.functions.trackEvent(category, action, label, 1),
      () => undefined,
    );
  }

  /** Favourite toggle of a place of the page (its own, or a nearby one): the new mark, or null. */
  marcarFavorito(favorite: boolean, id: number): Promise<boolean | null> {
    return this.corazon.alternar(favorite, id, this.sinConexion); // read-only while offline
  }

  /** The heart of the header: the page's place (by the id it is asked with); `favorite` is the heart as it was. */
  async like(favorite: boolean | undefined, id: number = this.id): Promise<void> {
    const mark = await this.marcarFavorito(favorite === true, id);
    if (mark !== null && this.anfitrion) {
      this.anfitrion.favorite = mark;
      this.guardarCopia();
    }
  }

  /** "¡He estado aquí!": the check-in toggle of the page's place. */
  async check(current: boolean): Promise<void> {
    if (this.sinConexion) return;
    const { apiCalls, functions } = this.ctx;
    if (!this.cargado) return;
    const request = current ? apiCalls.desmarcarCheck(this.id) : apiCalls.marcarCheck(this.id);
    functions.trackEvent('ficha_anfitrion', 'clic', 'aqui', 1);
    let ok: boolean;
    try {
      ok = okBody(await request) !== null;
    } catch {
      return;
    }
    if (ok && this.anfitrion) {
      this.anfitrion.check = !current;
      for (const lector of this.lectores) lector.trasCheck?.(!current);
      this.guardarCopia();
    }
  }

  share(id: number, nombre: string, titulo: string, slug: string): void {
    compartirAnfitrion(this.ctx, id, nombre, titulo, slug);
  }

  /** A photo credit's link. */
  fotourl(url: string | null | undefined): void {
    if (url) void this.ctx.browser.openInApp(url);
  }

  // -----------------------------------------------------------------------------------------------
  // Location and contact
  // -----------------------------------------------------------------------------------------------

  /** Calls the first number (true) or the second. */
  llamar(primero: boolean): void {
    this.clic('tlf', 'tfno');
    const number = primero ? this.anfitrion?.telefono : this.anfitrion?.telefono2;
    if (number) void this.ctx.dialer.call(String(number).replace(/\s+/g, ''));
  }

  web(): void {
    this.clic('web', 'web');
    if (this.anfitrion?.web) void this.ctx.browser.openInApp(this.anfitrion.web);
  }

  /** "Enviar mail": the mail composer addressed to the place, and the statistics click. */
  email(): void {
    this.clic('email', 'email');
    const to = this.anfitrion?.email;
    if (!to) return;
    void this.ctx.mail.compose({
      to,
      subject: MAIL_ASUNTO,
      body: `Esta es una consulta realizada a través de ${this.ctx.settings.webHost} (échanos una patita y no borres este mensaje)`,
    });
  }

  facebook(): void {
    this.clic('fb', 'fb');
    if (this.anfitrion?.facebook) void this.ctx.browser.openSystem(this.anfitrion.facebook);
  }

  instagram(): void {
    this.clic('instagram', 'instagram');
    const handle = this.anfitrion?.instagram;
    if (handle) void this.ctx.browser.openSystem(`https://www.instagram.com/${encodeURIComponent(String(handle))}`);
  }

  /** "Cómo llegar": the navigation app with the place as destination. */
  navigate(): void {
    this.clic('comoLlegar', 'como-llegar');
    if (this.anfitrion) void this.ctx.directions.navigateTo(this.anfitrion.lat, this.anfitrion.long);
  }

  /** The sponsored block's link. */
  publilink(): void {
    if (this.publi.enlace) void this.ctx.browser.openInApp(this.publi.enlace);
  }

  /** "Descargar Pdf": the menu document (the full page hands it to the system, the reduced page opens it in the app). */
  webpath(): void {
    const path = this.anfitrion?.web_path;
    if (!path) return;
    if (this.reducida) void this.ctx.browser.openInApp(path);
    else void this.ctx.browser.openSystem(path);
  }
}

/** The inner menu of a place page. */
export class MenuFicha {
  verMenu = false;
  menuActive = '';
  showMenu = '';

  constructor(
    private readonly ctx: Pick<AppContext, 'functions' | 'viajes'>,
    private readonly ficha: FichaAnfitrion,
  ) {}

  /** "Añadir a un viaje" of the menu: closes it and opens the trips' window for this place. */
  anadirAViaje(): void {
    if (this.verMenu) this.toggleMenu();
    const { anfitrion, conViajes } = this.ficha;
    if (anfitrion && conViajes) void this.ctx.viajes.abrirDialogo(paradaDeDetalle(anfitrion));
  }

  toggleMenu(): void {
    this.verMenu = !this.verMenu;
    this.menuActive = this.verMenu ? 'active' : '';
    this.showMenu = this.verMenu ? 'show' : '';
  }

  /** An entry of the inner menu: closes it and scrolls to section `n`. */
  scrollToAnchor(n: number): void {
    this.toggleMenu();
    if (!this.ficha.reducida && n === 2) this.ficha.clic('contacto', 'Boton Datos de Contacto');
    this.ctx.functions.scrollToAnchor(this.ficha.ancla(n));
  }
}

/**
 * The availability window of a place page and its form, filled from the user's profile (asked for with
 * each load of the place). The window is made on its first opening.
 */
export class DisponibilidadFicha implements LectorFicha {
  user: PerfilUsuario | null = null;
  form: DisponibilidadForm | null = null;
  /** The availability window has been made (on its first opening). */
  modal = false;
  /** The availability window is shown. */
  modalAbierto = false;
  minLlegada: string;
  minSalida: string;

  constructor(
    private readonly ctx: FichaDeps,
    private readonly ficha: FichaAnfitrion,
  ) {
    const hoy = diaIso(new Date());
    this.minLlegada = hoy;
    this.minSalida = hoy;
  }

  /** The profile is asked for with the place. */
  cargar(): void {
    this.ctx.apiCalls.getPerfil().then(
      (response) => this.onPerfil(response),
      () => this.onPerfil(null),
    );
  }

  /** The draft of the form while its window is open. */
  borrador(): BorradorFicha['disponibilidad'] {
    return this.modalAbierto && this.form ? { form: { ...this.form }, minSalida: this.minSalida } : undefined;
  }

  retomar(b: BorradorFicha['disponibilidad']): void {
    if (!b) return;
    this.ctx.disponibilidad.setFormulario({ ...b.form });
    this.form = this.ctx.disponibilidad.getFormulario();
    this.minSalida = b.minSalida;
    this.modal = true;
    this.modalAbierto = true;
  }

  private onPerfil(response: HttpResponse<PerfilAnswer> | null): void {
    let user: PerfilUsuario;
    try {
      const data = response && okData(response);
      if (!data) throw new Error('no profile');
      const dogs: Perro[] = asList(data.perros).map((dog) => this.ctx.parser.parsePerro(dog));
      user = { ...this.ctx.parser.parseUsuarioDetalle(data.usuario), dogs };
      this.ctx.perrosService.setPerfil(dogs);
    } catch {
      user = usuarioVacio();
    }
    this.user = user;
    // A form already on screen keeps what the user typed; the next opening starts from the profile.
    if (!this.modalAbierto) this.rehacerFormulario();
  }

  private rehacerFormulario(): void {
    const { disponibilidad } = this.ctx;
    disponibilidad.clean(this.user ?? usuarioVacio());
    this.form = disponibilidad.getFormulario();
    this.minSalida = this.minLlegada;
  }

  /** "Consulta Disponibilidad" and the calendar button. */
  openDisponibilidad(): void {
    if (this.ficha.sinConexion) return;
    if (!this.modal) {
      // The first opening makes the window over the form bound when the profile answered.
      this.modal = true;
      if (!this.form) this.rehacerFormulario();
    } else {
      this.rehacerFormulario();
    }
    this.modalAbierto = true;
    this.ficha.clic('disponibilidad', 'Boton Consultar Disponibilidad');
  }

  /** The window's cross: it hides, the form stays as it is until the next opening. */
  cerrarDisponibilidad(): void {
    this.modalAbierto = false;
  }

  /** An arrival was chosen: the departure offers no earlier day than the next one. */
  changeLlegada(): void {
    const next = diaSiguiente(this.form?.llegada);
    if (next) this.minSalida = next;
  }

  addPerro(): void {
    if (this.form) anadirPerro(this.form);
  }

  removePerro(n: number): void {
    if (this.form) quitarPerro(this.form, n);
  }

  /** Dog block `n` of the form is shown. */
  verPerro(n: PerroN): boolean {
    return this.form !== null && perroVisible(this.form, n);
  }

  /** The dog blocks of the form that are shown, in order. */
  perrosVisibles(): PerroN[] {
    return PERROS.filter((n) => this.verPerro(n));
  }

  /** "Añadir Perro" is offered while some of the blocks 2 to 6 is hidden. */
  verAnadirPerro(): boolean {
    return this.form !== null && puedeAnadirPerro(this.form);
  }

  mensajePpp(): void {
    this.ctx.functions.showAlert('Atención', MSG_PPP);
  }

  /** "Enviar". */
  async enviar(): Promise<void> {
    const { functions, apiCalls } = this.ctx;
    const form = this.form;
    if (!form || !this.ficha.cargado) return;
    const regla = reglaIncumplida(form);
    if (regla !== 0) return functions.showAlert('¡Vaya!', this.ficha.reducida ? `${MSG_FORMULARIO_INCOMPLETO}${regla}` : MSG_FORMULARIO_INCOMPLETO);
    let body: Record<string, unknown>;
    try {
      body = asRecord((await functions.whileLoading(() => apiCalls.disponibilidad(this.ficha.id, { ...form }))).data);
    } catch {
      return functions.showAlert('Atención', MSG_DISPONIBILIDAD_ERROR);
    }
    // An answer that names a failure is one: the request was not taken. One without a status counts
    // as sent, so this is read here rather than with `okBody`.
    if (body.status !== undefined && body.status !== null && body.status !== 200) {
      return functions.showAlert('Atención', MSG_DISPONIBILIDAD_ERROR);
    }
    functions.trackEvent('contacto_anfitrion', 'clic', 'Enviar_formulario disponibilidad', 1);
    functions.showAlert('¡Gracias!', MSG_DISPONIBILIDAD_OK);
    this.modalAbierto = false;
  }
}

/**
 * "Con tus perros" under "Acceso perros": the verdict for the user's dogs, the card of what the record
 * says, how fresh the dog rules are and the report "¿Han cambiado las normas para perros?".
 */
export class PerrosFicha implements LectorFicha {
  /** The report form "¿Han cambiado las normas para perros?" is open, and what it holds. */
  avisoAbierto = false;
  avisoForm: { tipo: AvisoNormasTipo | ''; texto: string } = { tipo: '', texto: '' };
  enviandoAviso = false;
  /** The report this user has just sent, shown until the page is loaded again. */
  avisoPropio: AvisoNormas | null = null;
  /** A check-in was just made here: the page offers the report. */
  ofrecerAviso = false;
  readonly maxTextoAviso = MAX_TEXTO_AVISO;
  /** The kinds of change the report offers, and the warning of old evidence. */
  readonly tiposAviso = TIPOS_AVISO;
  readonly textoAntigua = AVISO_ANTIGUA;

  constructor(
    private readonly ctx: FichaDeps,
    private readonly ficha: FichaAnfitrion,
    private readonly disponibilidad: DisponibilidadFicha,
  ) {}

  /** A check-in was just made: the report is offered, where it can be sent. */
  trasCheck(hecho: boolean): void {
    this.ofrecerAviso = hecho && this.puedeAvisar();
  }

  /** "¿Caben mis perros?" for this place; null when there is nothing to say. */
  veredictoAcceso(): Veredicto | null {
    const anfitrion = this.ficha.anfitrion;
    const v = anfitrion ? this.ctx.perrosService.veredictoDetalle(anfitrion) : null;
    // The lodging's notes are lines of the card "Con tus perros" below it.
    return v && { caben: v.caben, texto: v.texto, motivo: v.motivo };
  }

  /**
   * "Con tus perros": where the dogs may be, how many, alone, care and the supplement for the user's
   * dogs (× nights once the availability form has both dates), each "Sin datos" where the record is silent.
   */
  conTusPerros(): LineaPerros[] {
    const anfitrion = this.ficha.anfitrion;
    if (!anfitrion) return [];
    const form = this.disponibilidad.form;
    const noches = anfitrion.tipo === 1 && form ? nochesEntre(form.llegada, form.salida) : null;
    return lineasConTusPerros(anfitrion, this.ctx.perrosService.perros.length, noches);
  }

  /** "Última opinión: 05/07/2026" (or check-in, or moment) and whether the rules may have changed. */
  frescura(): Frescura | null {
    const { anfitrion, opinion, normas } = this.ficha;
    if (!anfitrion || anfitrion.is_punto || anfitrion.tipo === 6) return null;
    return frescura(evidencias(opinion ? opinion.fecha : undefined, normas), new Date());
  }

  /** "Un usuario avisó de un cambio el 02/01/2027: solo en la terraza", or the empty text. */
  textoAviso(): string {
    const aviso = this.avisoPropio ?? avisoNormas(this.ficha.normas);
    return aviso ? textoAviso(aviso) : '';
  }

  /** The report is offered: a service that takes reports (it sends `normas_perros`), with the network. */
  puedeAvisar(): boolean {
    const { normas, sinConexion, cargado } = this.ficha;
    return normas !== undefined && !sinConexion && !this.ctx.perrosService.avisosNoDisponibles && cargado;
  }

  abrirAviso(): void {
    if (!this.puedeAvisar()) return;
    this.avisoAbierto = true;
    this.ofrecerAviso = false;
  }

  /** The prompt after a check-in: opens the form in "Acceso perros". */
  avisarTrasCheck(): void {
    this.abrirAviso();
    this.ctx.functions.scrollToAnchor(this.ficha.ancla(1));
  }

  /** "Ahora no" on the prompt after a check-in. */
  descartarAviso(): void {
    this.ofrecerAviso = false;
  }

  cerrarAviso(): void {
    this.avisoAbierto = false;
    this.avisoForm = { tipo: '', texto: '' };
  }

  /** "Enviar aviso". A service without the request (HTTP 404) hides the report from then on. */
  async enviarAviso(): Promise<void> {
    const { functions, apiCalls, perrosService } = this.ctx;
    if (!this.puedeAvisar() || this.enviandoAviso) return;
    const { tipo, texto } = this.avisoForm;
    if (tipo === '') return functions.showAlert('Atención', MSG_AVISO_SIN_TIPO);
    this.enviandoAviso = true;
    let ok: boolean;
    try {
      ok = okBody(await functions.whileLoading(() => apiCalls.avisoNormas(this.ficha.id, tipo, texto.trim().slice(0, MAX_TEXTO_AVISO)))) !== null;
    } catch (error) {
      this.enviandoAviso = false;
      if (error instanceof HttpError && error.kind === 'status' && error.status === 404) {
        perrosService.avisosNoDisponibles = true;
        this.cerrarAviso();
        return functions.showAlert('Vaya', MSG_AVISO_NO_DISPONIBLE);
      }
      return functions.showAlert('Vaya', MSG_AVISO_ERROR);
    }
    this.enviandoAviso = false;
    if (!ok) return functions.showAlert('Vaya', MSG_AVISO_ERROR);
    this.avisoPropio = { tipo, fecha: fechaCorta(diaIso(new Date())) };
    this.cerrarAviso();
    functions.showAlert('¡Gracias!', MSG_AVISO_OK);
  }
}

/**
 * The reviews of a place page and the review form. The reduced page starts with the place's latest
 * reviews, which come with its answer (`conIniciales`).
 */
export class OpinionesFicha implements LectorFicha {
  opiniones: Opinion[] = [];
  hayOpiniones = false;
  verMasOpiniones = false;
  verMenosOpiniones = false;
  /** The block holding `opiniones` is shown. */
  verListaOpiniones = true;
  comment: ComentarioForm = nuevoComentario();
  /** The photo picked for the review: Base64 JPEG without prefix, or the empty text. */
  fotoOpinion = '';

  /** The review as last sent (the reduced page keeps it on screen): it makes no draft. */
  private opinionEnviada = '';
  private paginaOpiniones = 1;
  private leidas: Opinion[] = [];

  constructor(
    private readonly ctx: FichaDeps,
    private readonly ficha: FichaAnfitrion,
  ) {}

  /** The reduced page's first reviews, from the place's answer. */
  leer(data: Partial<AnfitrionData>): void {
    if (!this.ficha.reducida) return;
    this.leidas = asList(data.opiniones)
      .map((o) => this.ctx.parser.parseOpinion(o))
      .filter((o): o is Opinion => o !== false);
  }

  mostrar(carga: CargaAnfitrion): void {
    if (carga.opinion) {
      this.hayOpiniones = true;
      this.verMasOpiniones = !this.ficha.sinConexion;
    }
    if (this.leidas.length > 0) {
      this.opiniones.push(...this.leidas);
      this.hayOpiniones = true;
    }
    this.leidas = [];
  }

  /** The draft of the review form: something entered and not sent. */
  borrador(): BorradorFicha['opinion'] {
    const opinion = JSON.stringify({ comment: this.comment, foto: this.fotoOpinion });
    const vacia = JSON.stringify({ comment: nuevoComentario(), foto: '' });
    return opinion !== vacia && opinion !== this.opinionEnviada ? (JSON.parse(opinion) as BorradorFicha['opinion']) : undefined;
  }

  retomar(b: BorradorFicha['opinion']): void {
    if (!b) return;
    this.comment = { ...nuevoComentario(), ...b.comment };
    this.fotoOpinion = b.foto;
  }

  /** Star `n` of a rating row. */
  puntuar(campo: 'dog_friendly' | 'price_star', n: number): void {
    this.comment[campo] = n;
  }

  /** "Añadir foto": the camera or the library; the picture comes back as Base64 JPEG. */
  async addImage(): Promise<void> {
    const picture = await elegirFoto(this.ctx);
    if (picture) this.fotoOpinion = picture;
  }

  /** "Publicar opinión". */
  async saveComment(): Promise<void> {
    if (this.ficha.sinConexion) return;
    const { functions, apiCalls } = this.ctx;
    if (!this.ficha.cargado) return;
    const falta =
      this.comment.title === '' ? MSG_SIN_TITULO
        : !(this.comment.dog_friendly > 0) ? MSG_SIN_DOG_FRIENDLY
          : !(this.comment.price_star > 0) ? MSG_SIN_PRECIO
            : null;
    if (falta) return functions.showAlert('Atención', falta);
    let ok: boolean;
    try {
      const response = await functions.whileLoading(() =>
        apiCalls.saveComment(
          this.ficha.id,
          this.comment.dog_friendly,
          this.comment.price_star,
          { title: this.comment.title, comment: this.comment.comment },
          this.fotoOpinion,
        ),
      );
      ok = okBody(response) !== null;
    } catch {
      return functions.showAlert(this.ficha.reducida ? 'Vaya' : 'Ups', MSG_COMENTARIO_ERROR);
    }
    if (!ok) return functions.showAlert('Vaya', MSG_COMENTARIO_ERROR);
    functions.trackEvent('enviar_opinion', 'clic', 'opinion', 1);
    this.opinionEnviada = JSON.stringify({ comment: this.comment, foto: this.fotoOpinion });
    if (!this.ficha.reducida) {
      this.comment = nuevoComentario();
      this.fotoOpinion = '';
    }
    functions.showAlert('¡Genial!', MSG_COMENTARIO_OK);
  }

  /** "Cargar más opiniones": the next page of reviews. */
  async masOpiniones(): Promise<void> {
    if (this.ficha.sinConexion) return;
    const { functions, apiCalls, parser } = this.ctx;
    if (!this.ficha.cargado) return;
    let nuevas: Opinion[];
    try {
      const data = okData(await functions.whileLoading(() => apiCalls.getMasOpiniones(this.ficha.slug, this.paginaOpiniones)));
      if (!data) throw new Error('refused');
      nuevas = asList(data.opiniones)
        .map((o) => parser.parseOpinion(o))
        .filter((o): o is Opinion => o !== false);
    } catch {
      return functions.showAlert('Ups', MSG_MAS_OPINIONES_ERROR);
    }
    this.paginaOpiniones += 1;
    // The reduced page starts with the place's latest reviews, which a further page may hold again.
    const vistas = new Set(this.opiniones.map(claveOpinion));
    this.opiniones.push(...nuevas.filter((o) => !vistas.has(claveOpinion(o))));
    this.verMasOpiniones = nuevas.length > 0;
    this.verMenosOpiniones = true;
    this.verListaOpiniones = true;
  }

  /** "Ocultar opiniones". */
  menosOpiniones(): void {
    this.verMasOpiniones = true;
    this.verMenosOpiniones = false;
    this.ctx.functions.scrollToAnchor(this.ficha.ancla(4));
    this.verListaOpiniones = false;
  }
}

/** What tells one review from another: they come with no id of their own. */
function claveOpinion(o: Opinion): string {
  return JSON.stringify([o.usuario, o.fecha, o.titulo, o.comentario, o.dog_friendly, o.cal_precio]);
}

/** The parts every place page holds. */
export interface PartesFicha {
  readonly ficha: FichaAnfitrion;
  readonly menu: MenuFicha;
  readonly opiniones: OpinionesFicha;
  readonly disponibilidad: DisponibilidadFicha;
  readonly perros: PerrosFicha;
}

/** The parts of a place page, joined: each load of the place reaches the reviews, the form and "Con tus perros". */
export function partesFicha(ctx: FichaDeps, params: FichaParams, opciones: OpcionesFicha): PartesFicha {
  const ficha = new FichaAnfitrion(ctx, params, opciones);
  const disponibilidad = new DisponibilidadFicha(ctx, ficha);
  const opiniones = new OpinionesFicha(ctx, ficha);
  const perros = new PerrosFicha(ctx, ficha, disponibilidad);
  // The reviews first, as the profile request follows the place's.
  ficha.unir(opiniones, disponibilidad, perros);
  return { ficha, menu: new MenuFicha(ctx, ficha), opiniones, disponibilidad, perros };
}

/**
 * The draft kept when a place page is left: the review form when something was entered and not sent,
 * and the availability form when its window is open. Closing the window ends its draft, as a
 * successful send ends the review's.
 */
export function borradorFicha(partes: PartesFicha): BorradorFicha | undefined {
  const out: BorradorFicha = {};
  const opinion = partes.opiniones.borrador();
  const disponibilidad = partes.disponibilidad.borrador();
  if (opinion) out.opinion = opinion;
  if (disponibilidad) out.disponibilidad = disponibilidad;
  return out.opinion || out.disponibilidad ? out : undefined;
}

/** The page is shown again: its forms as they were left. */
export function retomarFicha(partes: PartesFicha, borrador: unknown): void {
  const b = borrador as BorradorFicha | null;
  if (!b || typeof b !== 'object') return;
  partes.opiniones.retomar(b.opinion);
  partes.disponibilidad.retomar(b.disponibilidad);
}

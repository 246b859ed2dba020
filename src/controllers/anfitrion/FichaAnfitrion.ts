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
 * What the place page and the reduced place page share: loading the place and the user's profile,
 * the header's toggles, the contact actions, the inner menu, the reviews with their form, and the
 * availability form. Each page is a new controller on every entry.
 */
export abstract class FichaAnfitrion {
  anfitrion: AnfitrionDetalle | null = null;
  fotos: FotoAnfitrion[] = [];
  publi: Publi = { ...PUBLI_VACIA };
  opinion: Opinion | false = false;
  opiniones: Opinion[] = [];
  hayOpiniones = false;
  verMasOpiniones = false;
  verMenosOpiniones = false;
  /** The block holding `opiniones` is shown. */
  verListaOpiniones = true;
  search: { id: string; label: string; type: string };
  comment: ComentarioForm = nuevoComentario();
  /** The photo picked for the review: Base64 JPEG without prefix, or the empty text. */
  fotoOpinion = '';
  user: PerfilUsuario | null = null;
  disponibilidad: DisponibilidadForm | null = null;
  /** The availability window has been made (on its first opening). */
  modal = false;
  /** The availability window is shown. */
  modalAbierto = false;
  minLlegada: string;
  minSalida: string;
  verMenu = false;
  menuActive = '';
  showMenu = '';
  error = false;
  backURL = '';
  /** The page shows the error text and "Volver" when the place cannot be loaded. */
  textoError = true;
  /** No network: the page shows the copy kept when it was last opened, read-only. */
  sinConexion = false;
  /** "Guardado el 23/12/2026 a las 18:40" of that copy. */
  guardadoEl = '';
  /** The kept copy offers "Reintentar". */
  readonly puedeReintentar: boolean = true;
  /** The menu offers "Añadir a un viaje". */
  readonly conViajes: boolean = true;
  /** The answer's `normas_perros`: undefined when the service sends none (it takes no reports). */
  normas: WireNormasPerros | null | undefined = undefined;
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

  private dejarDeEsperar: (() => void) | null = null;
  /** The review as last sent (the reduced page keeps it on screen): it makes no draft. */
  private opinionEnviada = '';

  protected id = 0;
  protected slug: string;
  protected paginaOpiniones = 1;

  /** The reduced page: no moments, no nearby places, its own failure texts. */
  abstract readonly reducida: boolean;

  constructor(
    protected readonly ctx: FichaDeps,
    protected readonly params: FichaParams,
  ) {
    this.slug = String(params.slug ?? '');
    this.search = { id: String(params.id ?? ''), label: String(params.label ?? ''), type: String(params.type ?? '') };
    const hoy = diaIso(new Date());
    this.minLlegada = hoy;
    this.minSalida = hoy;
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

  /** The place and the profile, both at once; the overlay stays until the place has answered. */
  protected cargar(): void {
    const { apiCalls, functions } = this.ctx;
    void functions.whileLoading(() =>
      apiCalls.getAnfitrion(this.slug).then(
        (response) => this.onAnfitrion(response),
        (error: unknown) => (isTransportFailure(error) ? this.desdeGuardado() : this.fallo()),
      ),
    );
    apiCalls.getPerfil().then(
      (response) => this.onPerfil(response),
      () => this.onPerfil(null),
    );
  }

  private fallo(): void {
    this.error = true;
  }

  /** No answer at all: the copy kept of this place, if there is one, until the network is back. */
  protected async desdeGuardado(): Promise<void> {
    const kept = await this.ctx.guardado.leerFicha<CargaAnfitrion>(this.slug);
    if (!kept) return this.fallo();
    this.mostrarCarga(kept.datos);
    this.sinConexion = true;
    this.guardadoEl = textoGuardado(kept.guardado);
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = this.ctx.guardado.onVuelta(() => this.recargar());
  }

  /** The network is back: the page loads afresh. */
  protected recargar(): void {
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
   * The draft kept when the page is left: the review form when something was entered and not sent,
   * and the availability form when its window is open. Closing the window ends its draft, as a
   * successful send ends the review's.
   */
  borrador(): BorradorFicha | undefined {
    const out: BorradorFicha = {};
    const opinion = JSON.stringify({ comment: this.comment, foto: this.fotoOpinion });
    const vacia = JSON.stringify({ comment: nuevoComentario(), foto: '' });
    if (opinion !== vacia && opinion !== this.opinionEnviada) out.opinion = JSON.parse(opinion) as BorradorFicha['opinion'];
    if (this.modalAbierto && this.disponibilidad) out.disponibilidad = { form: { ...this.disponibilidad }, minSalida: this.minSalida };
    return out.opinion || out.disponibilidad ? out : undefined;
  }

  /** The page is shown again: its forms as they were left. */
  retomar(borrador: unknown): void {
    const b = borrador as BorradorFicha | null;
    if (!b || typeof b !== 'object') return;
    if (b.opinion) {
      this.comment = { ...nuevoComentario(), ...b.opinion.comment };
      this.fotoOpinion = b.opinion.foto;
    }
    if (b.disponibilidad) {
      this.ctx.disponibilidad.setFormulario({ ...b.disponibilidad.form });
      this.disponibilidad = this.ctx.disponibilidad.getFormulario();
      this.minSalida = b.disponibilidad.minSalida;
      this.modal = true;
      this.modalAbierto = true;
    }
  }

  /** Leaving the page: it no longer waits for the network. */
  beforeLeave(): void {
    this.dejarDeEsperar?.();
    this.dejarDeEsperar = null;
  }

  private mostrarCarga(carga: CargaAnfitrion): void {
    this.id = carga.anfitrion.id;
    this.fotos = carga.anfitrion.fotos;
    this.anfitrion = carga.anfitrion;
    this.normas = carga.normas;
    this.ctx.perrosService.conocerFicha(carga.anfitrion);
    if (carga.publi) this.publi = carga.publi;
    if (carga.opinion) {
      this.opinion = carga.opinion;
      this.hayOpiniones = true;
      this.verMasOpiniones = !this.sinConexion;
    }
  }

  /** Keeps the page as now shown, for reading it with no network. */
  protected guardarCopia(): void {
    if (!this.anfitrion || this.sinConexion) return;
    const carga: CargaAnfitrion = { anfitrion: this.anfitrion, publi: this.publi.id > 0 ? this.publi : null, opinion: this.opinion, normas: this.normas };
    void this.ctx.guardado.guardarFicha(this.slug, this.anfitrion.nombre, carga);
  }

  /** "¿Caben mis perros?" for this place; null when there is nothing to say. */
  veredictoAcceso(): Veredicto | null {
    const v = this.anfitrion ? this.ctx.perrosService.veredictoDetalle(this.anfitrion) : null;
    // The lodging's notes are lines of the card "Con tus perros" below it.
    return v && { caben: v.caben, texto: v.texto, motivo: v.motivo };
  }

  /**
   * "Con tus perros": where the dogs may be, how many, alone, care and the supplement for the user's
   * dogs (× nights once the availability form has both dates), each "Sin datos" where the record is silent.
   */
  conTusPerros(): LineaPerros[] {
    if (!this.anfitrion) return [];
    const noches = this.anfitrion.tipo === 1 && this.disponibilidad ? nochesEntre(this.disponibilidad.llegada, this.disponibilidad.salida) : null;
    return lineasConTusPerros(this.anfitrion, this.ctx.perrosService.perros.length, noches);
  }

  /** "Última opinión: 05/07/2026" (or check-in, or moment) and whether the rules may have changed. */
  frescura(): Frescura | null {
    if (!this.anfitrion || this.anfitrion.is_punto || this.anfitrion.tipo === 6) return null;
    return frescura(evidencias(this.opinion ? this.opinion.fecha : undefined, this.normas), new Date());
  }

  /** "Un usuario avisó de un cambio el 02/01/2027: solo en la terraza", or the empty text. */
  textoAviso(): string {
    const aviso = this.avisoPropio ?? avisoNormas(this.normas);
    return aviso ? textoAviso(aviso) : '';
  }

  /** The report is offered: a service that takes reports (it sends `normas_perros`), with the network. */
  puedeAvisar(): boolean {
    return this.normas !== undefined && !this.sinConexion && !this.ctx.perrosService.avisosNoDisponibles && this.cargado;
  }

  abrirAviso(): void {
    if (!this.puedeAvisar()) return;
    this.avisoAbierto = true;
    this.ofrecerAviso = false;
  }

  /** The prompt after a check-in: opens the form in "Acceso perros". */
  avisarTrasCheck(): void {
    this.abrirAviso();
    this.ctx.functions.scrollToAnchor(this.ancla(1));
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
      ok = okBody(await functions.whileLoading(() => apiCalls.avisoNormas(this.id, tipo, texto.trim().slice(0, MAX_TEXTO_AVISO)))) !== null;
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

  private onAnfitrion(response: HttpResponse<AnfitrionAnswer>): void {
    const data = okData(response);
    if (!data) return this.fallo();
    let carga: CargaAnfitrion;
    try {
      carga = this.leerAnfitrion(data);
      this.leerExtras(data);
    } catch {
      return this.fallo(); // an answer the app cannot read
    }
    this.mostrarCarga(carga);
    this.mostrarExtras();
    this.guardarCopia();
  }

  private leerAnfitrion(data: Partial<AnfitrionData>): CargaAnfitrion {
    const { parser } = this.ctx;
    const anfitrion = parser.parseAnfitrionDetalle(data.anfitrion, marca(data.favorito), marca(data.heEstadoAqui));
    const publi = data.publi === undefined || data.publi === null ? null : parser.parsePubli(data.publi);
    const opinion = parser.parseOpinion(data.opinion);
    const normas = data.normas_perros === undefined ? undefined : data.normas_perros && typeof data.normas_perros === 'object' ? data.normas_perros : null;
    return { anfitrion, publi, opinion, normas };
  }

  /** Reads what only this page shows from the place's answer; throws when it cannot. */
  protected abstract leerExtras(data: Partial<AnfitrionData>): void;

  /** Shows what `leerExtras` read, once the whole answer has been read. */
  protected abstract mostrarExtras(): void;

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
    this.disponibilidad = disponibilidad.getFormulario();
    this.minSalida = this.minLlegada;
  }

  // -----------------------------------------------------------------------------------------------
  // Header and statistics
  // -----------------------------------------------------------------------------------------------

  /**
   * The page's place has loaded. Until it has (and after its load failed) no request names it: the
   * page has no id to send but 0.
   */
  protected get cargado(): boolean {
    return this.anfitrion !== null && !this.error;
  }

  /** A statistics click for the place; the analytics event follows its answer, never a failure. */
  protected clic(kind: ClickKind, label: string, category = 'contacto_anfitrion', action = 'clic'): void {
    if (!this.cargado) return;
    this.ctx.apiCalls.nuevoClick(this.id, kind).then(
      () => this.ctx.functions.trackEvent(category, action, label, 1),
      () => undefined,
    );
  }

  /** Favourite toggle of the page's place (the full page also marks nearby places, see there). */
  protected async marcarFavorito(favorite: boolean, id: number): Promise<boolean | null> {
    if (this.sinConexion) return null; // read-only while offline
    const { apiCalls, functions } = this.ctx;
    if (!(Number(id) > 0)) return null;
    const request = favorite ? apiCalls.desmarcarFavorito(id) : apiCalls.marcarFavorito(id);
    functions.trackEvent('ficha_anfitrion', 'clic', 'favorito', 1);
    try {
      return okBody(await request) ? !favorite : null;
    } catch {
      return null;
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
      this.ofrecerAviso = !current && this.puedeAvisar();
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

  /** "Descargar Pdf": the menu document. */
  abstract webpath(): void;

  /** The heart of the page's header; `favorite` is the heart as it was. */
  abstract like(favorite: boolean | undefined, id: number): Promise<void>;

  /** The back link and "Volver": where they lead is the page's own. */
  abstract volver(): Promise<void>;

  // -----------------------------------------------------------------------------------------------
  // The inner menu
  // -----------------------------------------------------------------------------------------------

  /** "Añadir a un viaje" of the menu: closes it and opens the trips' window for this place. */
  anadirAViaje(): void {
    if (this.verMenu) this.toggleMenu();
    if (this.anfitrion && this.conViajes) void this.ctx.viajes.abrirDialogo(paradaDeDetalle(this.anfitrion));
  }

  toggleMenu(): void {
    this.verMenu = !this.verMenu;
    this.menuActive = this.verMenu ? 'active' : '';
    this.showMenu = this.verMenu ? 'show' : '';
  }

  /** An entry of the inner menu: closes it and scrolls to section `n`. */
  scrollToAnchor(n: number): void {
    this.toggleMenu();
    if (!this.reducida && n === 2) this.clic('contacto', 'Boton Datos de Contacto');
    this.ctx.functions.scrollToAnchor(this.ancla(n));
  }

  // -----------------------------------------------------------------------------------------------
  // Reviews
  // -----------------------------------------------------------------------------------------------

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
    if (this.sinConexion) return;
    const { functions, apiCalls } = this.ctx;
    if (!this.cargado) return;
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
          this.id,
          this.comment.dog_friendly,
          this.comment.price_star,
          { title: this.comment.title, comment: this.comment.comment },
          this.fotoOpinion,
        ),
      );
      ok = okBody(response) !== null;
    } catch {
      return functions.showAlert(this.reducida ? 'Vaya' : 'Ups', MSG_COMENTARIO_ERROR);
    }
    if (!ok) return functions.showAlert('Vaya', MSG_COMENTARIO_ERROR);
    functions.trackEvent('enviar_opinion', 'clic', 'opinion', 1);
    this.opinionEnviada = JSON.stringify({ comment: this.comment, foto: this.fotoOpinion });
    if (!this.reducida) {
      this.comment = nuevoComentario();
      this.fotoOpinion = '';
    }
    functions.showAlert('¡Genial!', MSG_COMENTARIO_OK);
  }

  /** "Cargar más opiniones": the next page of reviews. */
  async masOpiniones(): Promise<void> {
    if (this.sinConexion) return;
    const { functions, apiCalls, parser } = this.ctx;
    if (!this.cargado) return;
    let nuevas: Opinion[];
    try {
      const data = okData(await functions.whileLoading(() => apiCalls.getMasOpiniones(this.slug, this.paginaOpiniones)));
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
    this.ctx.functions.scrollToAnchor(this.ancla(4));
    this.verListaOpiniones = false;
  }

  // -----------------------------------------------------------------------------------------------
  // The availability form
  // -----------------------------------------------------------------------------------------------

  /** "Consulta Disponibilidad" and the calendar button. */
  openDisponibilidad(): void {
    if (this.sinConexion) return;
    if (!this.modal) {
      // The first opening makes the window over the form bound when the profile answered.
      this.modal = true;
      if (!this.disponibilidad) this.rehacerFormulario();
    } else {
      this.rehacerFormulario();
    }
    this.modalAbierto = true;
    this.clic('disponibilidad', 'Boton Consultar Disponibilidad');
  }

  /** The window's cross: it hides, the form stays as it is until the next opening. */
  cerrarDisponibilidad(): void {
    this.modalAbierto = false;
  }

  /** An arrival was chosen: the departure offers no earlier day than the next one. */
  changeLlegada(): void {
    const next = diaSiguiente(this.disponibilidad?.llegada);
    if (next) this.minSalida = next;
  }

  addPerro(): void {
    if (this.disponibilidad) anadirPerro(this.disponibilidad);
  }

  removePerro(n: number): void {
    if (this.disponibilidad) quitarPerro(this.disponibilidad, n);
  }

  /** Dog block `n` of the form is shown. */
  verPerro(n: PerroN): boolean {
    return this.disponibilidad !== null && perroVisible(this.disponibilidad, n);
  }

  /** The dog blocks of the form that are shown, in order. */
  perrosVisibles(): PerroN[] {
    return PERROS.filter((n) => this.verPerro(n));
  }

  /** "Añadir Perro" is offered while some of the blocks 2 to 6 is hidden. */
  verAnadirPerro(): boolean {
    return this.disponibilidad !== null && puedeAnadirPerro(this.disponibilidad);
  }

  mensajePpp(): void {
    this.ctx.functions.showAlert('Atención', MSG_PPP);
  }

  /** "Enviar". */
  async enviar(): Promise<void> {
    const { functions, apiCalls } = this.ctx;
    const form = this.disponibilidad;
    if (!form || !this.cargado) return;
    const regla = reglaIncumplida(form);
    if (regla !== 0) return functions.showAlert('¡Vaya!', this.reducida ? `${MSG_FORMULARIO_INCOMPLETO}${regla}` : MSG_FORMULARIO_INCOMPLETO);
    let body: Record<string, unknown>;
    try {
      body = asRecord((await functions.whileLoading(() => apiCalls.disponibilidad(this.id, { ...form }))).data);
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

/** What tells one review from another: they come with no id of their own. */
function claveOpinion(o: Opinion): string {
  return JSON.stringify([o.usuario, o.fecha, o.titulo, o.comentario, o.dog_friendly, o.cal_precio]);
}

import type { AppContext } from '../../services/appContext';
import { TAB_ROUTES, type TabNumber } from '../../config/tabs';
import type { GeocodeItem } from '../../platform/geocoder';
import { asList, asRecord, okBody } from '../../services/answers';
import { copiaPlana } from '../../services/borradores';
import { ForcedFocus, sugerencias, type Sugerencia } from '../../services/buscarService';
import { elegirFoto } from '../../services/fotoOrigen';
import { Sugerencias } from '../../services/Sugerencias';
import type { PublishBody, WireId } from '../../services/wire';

export type PublicarDeps = Pick<
  AppContext,
  'functions' | 'apiCalls' | 'userService' | 'nav' | 'ui' | 'camera' | 'geocoder'
>;

export const MSG_SIN_FOTO = 'selecciona una foto para tu momento';
export const MSG_SIN_TITULO = 'indica un título para tu momento';
export const MSG_SIN_UBICACION = 'debes rellenar la ubicación del momento';
export const MSG_NO_PUBLICADO = 'No hemos podido publicar este momento. Vuelve a intentarlo más tarde.';
export const MSG_PUBLICADO = '¡Este momento ha sido publicado!';

/** The longest title the box takes. */
export const TITULO_MAX = 100;

/** A place near the last known position, offered as a radio choice. */
export interface SitioCercano {
  id: WireId;
  name: string;
}

/**
 * The form as it stood when its screen was left: what was typed and chosen, with the suggestions that
 * make a typed place or address count, and where the back arrow leads.
 */
export interface BorradorPublicar {
  picture: string;
  momento: { title: string; description?: string };
  selected: { name: string; address: string };
  anfs: Sugerencia[];
  dirs: GeocodeItem[];
  backURL: string;
}

/** What sets the two publish screens apart. */
export interface VariantePublicar {
  /** The tab whose moment screen opens after publishing. */
  readonly tab: TabNumber;
  /** The title of the alert for a form fault. */
  readonly tituloFalta: string;
  /** Nearby places are asked for only when a position is held. */
  readonly cercanosConPosicion: boolean;
  /** A tap into a location box also empties the address. */
  readonly uncheckVaciaDireccion: boolean;
  /** The back arrow's target. */
  backURL(deps: PublicarDeps): string;
}

/**
 * The publish form, held by the screens of the moments tab and the profile tab: a picture, a title, a
 * description and where it happened (a place of the guide or an address). The location is worked out
 * anew from the form on each attempt; a refused attempt keeps everything entered.
 */
export class PublicarForm {
  /** The chosen picture, Base64 JPEG without a "data:" prefix. */
  picture = '';
  momento: { title: string; description?: string } = { title: '' };
  selected = { name: '', address: '' };
  anfitriones: SitioCercano[] = [];
  /** The place box and the address box; a failed request keeps the suggestions shown. */
  readonly cajaLugares = new Sugerencias<Sugerencia>({ siFalla: 'conserva' });
  readonly cajaDirecciones = new Sugerencias<GeocodeItem>({ siFalla: 'conserva' });
  /**
   * The addresses of the address box as the pick-list shows them; a list of its own, made when an
   * answer comes, so that the pick-list sees new suggestions only when an answer brings them.
   */
  direcciones: Sugerencia[] = [];
  backURL = '';
  private readonly forcedFocus = new ForcedFocus();
  /** A publication is under way: a second tap meanwhile sends nothing. */
  publicando = false;
  /** The alert of a form fault is up: a second tap meanwhile shows no second one. */
  avisando = false;
  /** The moment has been published: the form has ended and keeps no draft. */
  publicado = false;
  /** Settles when the nearby places have been handled (tests wait on it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: PublicarDeps,
    private readonly variante: VariantePublicar,
  ) {}

  build(): void {
    const { userService, apiCalls } = this.ctx;
    this.backURL = this.variante.backURL(this.ctx);
    const lat = userService.getLat();
    const long = userService.getLong();
    const conPosicion = lat !== '' && lat !== undefined && lat !== null && long !== '' && long !== undefined && long !== null;
    if (this.variante.cercanosConPosicion && !conPosicion) return;
    this.loaded = apiCalls
      .getNear(conPosicion ? Number(lat) : '', conPosicion ? Number(long) : '')
      .then(
        (response) => {
          this.anfitriones = cercanos(response.data);
        },
        () => undefined,
      );
  }

  /**
   * The draft kept when the screen is left (a tab switch): everything entered, and the back arrow's
   * target as the screen that opened the form gave it. Nothing once the moment has been published.
   */
  borrador(): BorradorPublicar | undefined {
    if (this.publicado) return undefined;
    return copiaPlana({
      picture: this.picture,
      momento: this.momento,
      selected: this.selected,
      anfs: this.cajaLugares.items,
      dirs: this.cajaDirecciones.items,
      backURL: this.backURL,
    });
  }

  /** The screen is shown again: the form as it was left. */
  retomar(borrador: unknown): void {
    const b = borrador as Partial<BorradorPublicar> | null;
    if (!b || typeof b !== 'object') return;
    if (typeof b.picture === 'string') this.picture = b.picture;
    if (b.momento) this.momento = { ...b.momento };
    if (b.selected) this.selected = { ...b.selected };
    if (Array.isArray(b.anfs)) this.cajaLugares.items = b.anfs;
    if (Array.isArray(b.dirs)) {
      this.cajaDirecciones.items = b.dirs;
      this.direcciones = b.dirs.map((dir, i) => ({ id: String(i), label: dir.formatted_address }));
    }
    if (typeof b.backURL === 'string' && b.backURL !== '') this.backURL = b.backURL;
  }

  /** The picture as the screen shows it. */
  get pictureSrc(): string {
    return this.picture === '' ? '' : `data:image/jpeg;base64,${this.picture}`;
  }

  /** The picture area: the photo source popup; backing out keeps the picture there was. */
  async capture(): Promise<void> {
    const picture = await elegirFoto(this.ctx);
    if (picture) this.picture = picture;
  }

  /** A nearby place's radio choice. */
  elegirCercano(name: string): void {
    this.selected.name = name;
  }

  /** Place suggestions for the place box; only the latest request is answered, a failure keeps them. */
  getAnfitriones(term: string): Promise<void> {
    return this.cajaLugares.buscar(async (signal) => sugerencias((await this.ctx.apiCalls.autocompleteAnfitriones(term, undefined, signal)).data));
  }

  /** Address suggestions for the address box; only the latest lookup is answered, a failure keeps them. */
  getDirecciones(term: string): Promise<void> {
    return this.cajaDirecciones.buscar(
      () => this.ctx.geocoder.lookup(term),
      (items) => {
        this.direcciones = items.map((dir, i) => ({ id: String(i), label: dir.formatted_address }));
      },
    );
  }

  /** A tap into the place box or the address box. */
  uncheck(): void {
    this.selected.name = '';
    if (this.variante.uncheckVaciaDireccion) this.selected.address = '';
  }

  /**
   * Android only: a box that gains the focus twice running (the pick-list gives it back after a pick)
   * hands it on to `nextId`. Returns the id of the control that must take the focus, or null.
   */
  cancelForcedFocus(boxId: string, nextId?: string): string | null {
    return this.forcedFocus.cancel(this.ctx.functions.isAndroid(), boxId, nextId);
  }


  /** The first fault of the form, or null when it is complete. */
  falta(): string | null {
    if (this.picture === '') return MSG_SIN_FOTO;
    if (!this.momento.title) return MSG_SIN_TITULO;
    const { name, address } = this.selected;
    if (name === '' && address === '') return MSG_SIN_UBICACION;
    if (this.cajaLugares.items.some((a) => a.label === name)) return null;
    if (this.anfitriones.some((a) => a.name === name)) return null;
    if (this.cajaDirecciones.items.some((d) => d.formatted_address === address)) return null;
    return MSG_SIN_UBICACION;
  }

  /** The moment as it travels, worked out from the form as it is now. */
  moment(): PublishBody {
    const { name, address } = this.selected;
    let place: WireId | undefined;
    if (name !== '') {
      place = ultimo(this.cajaLugares.items, (a) => a.label === name)?.id;
      if (place === undefined) place = ultimo(this.anfitriones, (a) => a.name === name)?.id;
    }
    const base = { titulo: this.momento.title, descripcion: this.momento.description ?? '' };
    if (place !== undefined) {
      return { ...base, anfitrion: place, direccion: '', ciudad: '', lat: '', long: '', attachment: this.picture };
    }
    const dir = ultimo(this.cajaDirecciones.items, (d) => d.formatted_address === address);
    return {
      ...base,
      direccion: dir?.address_components[0]?.long_name ?? '',
      ciudad: dir?.address_components[1]?.long_name ?? '',
      lat: dir?.geometry.location.lat ?? '',
      long: dir?.geometry.location.lng ?? '',
      attachment: this.picture,
    };
  }

  /** "Publicar". */
  async publish(): Promise<void> {
    const { functions, apiCalls, nav } = this.ctx;
    if (this.publicando || this.avisando) return;
    const falta = this.falta();
    if (falta) {
      this.avisando = true;
      try {
        await this.ctx.ui.alert(this.variante.tituloFalta, falta);
      } finally {
        this.avisando = false;
      }
      return;
    }
    this.publicando = true;
    let cod: unknown;
    try {
      const body = okBody(await functions.whileLoading(() => apiCalls.publish(this.moment())));
      if (!body) throw new Error('refused');
      cod = body.cod;
    } catch {
      this.publicando = false;
      functions.showAlert('Vaya', MSG_NO_PUBLICADO);
      return;
    }
    this.publicado = true;
    functions.trackEvent('momentos', 'clic', 'momento_publicado', 1);
    functions.showAlert('Enhorabuena', MSG_PUBLICADO);
    const tab = this.variante.tab;
    await nav.go(TAB_ROUTES[tab].momento, { code: String(cod ?? ''), pos: tab }, { replace: true });
    this.publicando = false;
  }
}

/** The nearby places of an answer (a bare list of `id` and `name`), in answer order. */
function cercanos(data: unknown): SitioCercano[] {
  const out: SitioCercano[] = [];
  for (const entry of asList(data)) {
    const item = asRecord(entry);
    if ((typeof item.id !== 'number' && typeof item.id !== 'string') || typeof item.name !== 'string') continue;
    out.push({ id: item.id, name: item.name });
  }
  return out;
}

function ultimo<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  let found: T | undefined;
  for (const item of list) if (test(item)) found = item;
  return found;
}

/** Publishing from the moments feed: back to the feed, the new moment in the moments tab. */
export const PUBLICAR_DESDE_MOMENTOS: VariantePublicar = {
  tab: 3,
  tituloFalta: 'Por favor',
  cercanosConPosicion: true,
  uncheckVaciaDireccion: true,
  backURL: (deps) => deps.userService.getPublicarUrl(),
};

/** Publishing from my moments: back to my moments, the new moment in the profile tab. */
export const PUBLICAR_DESDE_PERFIL: VariantePublicar = {
  tab: 5,
  tituloFalta: 'Por favor,',
  cercanosConPosicion: false,
  uncheckVaciaDireccion: false,
  backURL: (deps) => deps.userService.getUrl(),
};

/**
 * A publish screen: the form in its tab's variant, with the draft it keeps when the screen is left. The
 * screens of both tabs are made here, one class each, named as the screen map names them.
 */
function pantallaPublicar(nombre: string, variante: VariantePublicar) {
  const Pantalla = class {
    readonly form: PublicarForm;

    constructor(ctx: PublicarDeps) {
      this.form = new PublicarForm(ctx, variante);
    }

    build(): void {
      this.form.build();
    }

    borrador(): BorradorPublicar | undefined {
      return this.form.borrador();
    }

    retomar(borrador: unknown): void {
      this.form.retomar(borrador);
    }
  };
  Object.defineProperty(Pantalla, 'name', { value: nombre });
  return Pantalla;
}

/** The publish screen of the moments tab. */
export const PublicarCtrl = pantallaPublicar('PublicarCtrl', PUBLICAR_DESDE_MOMENTOS);
export type PublicarCtrl = InstanceType<typeof PublicarCtrl>;

/** The publish screen of the profile tab. */
export const MiPublicarCtrl = pantallaPublicar('MiPublicarCtrl', PUBLICAR_DESDE_PERFIL);
export type MiPublicarCtrl = InstanceType<typeof MiPublicarCtrl>;

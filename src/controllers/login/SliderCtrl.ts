import type { AppContext } from '../../services/appContext';

export type SliderDeps = Pick<AppContext, 'functions' | 'device' | 'nav' | 'guardado'>;

export interface Slide {
  image: string;
  text: string;
}

const TEXTS = [
  'Descubre alojamientos, bares, restaurantes, comercios y negocios caninos que marcan la diferencia...',
  'Encuentra playas, parques y paseos únicos para disfrutar juntos.',
  'Y publica momentos llenos de inspiración para toda la comunidad...',
  'Los buenos planes son mejores con tu perro',
  'Si eres amante de los perros y de la buena vida eres huellario',
];

/** The welcome slides shown to a signed-out user, with the ways to sign in or register. */
export class SliderCtrl {
  slides: Slide[] = [];
  /** Slide change speed and autoplay delay, in milliseconds; the slides do not loop. */
  readonly speed = 500;
  readonly autoplayDelay = 4000;
  readonly loop = false;
  /** "Ver lo guardado sin conexión": no network, and something kept for the stored account. */
  verGuardado = false;

  constructor(private readonly ctx: SliderDeps) {}

  build(): void {
    this.ctx.functions.stopLoading();
    const folder = this.ctx.device.isIPad() ? 'images/slider/iPad/' : 'images/slider/';
    this.slides = TEXTS.map((text, i) => ({ image: `${folder}slider-${i + 1}.svg`, text }));
  }

  /**
   * The slide the autoplay moves on to from `current`, or null when it stops: without looping it
   * stops on the last slide instead of going back to the first.
   */
  nextSlide(current: number): number | null {
    const count = this.slides.length;
    if (count < 2) return null;
    if (current < count - 1) return current + 1;
    return this.loop ? 0 : null;
  }

  /** Each showing: is there something kept to read with no network? */
  async beforeEnter(): Promise<void> {
    const { guardado } = this.ctx;
    this.verGuardado = guardado.isOffline() && (await guardado.hayGuardado());
  }

  /** The kept favourites and place pages, read-only. */
  guardado(): Promise<void> {
    return this.ctx.nav.go('guardado');
  }

  register(): Promise<void> {
    this.ctx.functions.trackEvent('sesión', 'clic', 'crear_cuenta_primera', 1);
    return this.ctx.nav.go('register', {}, { root: true });
  }

  login(): Promise<void> {
    this.ctx.functions.trackEvent('sesión', 'clic', 'iniciar_sesion_primera', 1);
    return this.ctx.nav.go('login', {}, { root: true });
  }
}

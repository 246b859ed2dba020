import type { Analytics } from '../platform/analytics';
import type { DevicePlatform } from '../platform/devicePlatform';
import type { Ui } from '../platform/ui';
import { whileLoading } from './latestRequest';
import { tipoDeIcono } from './tiposLocal';

/** Platform names of the computers the app runs on for development. */
const COMPUTERS = new Set(['macintel', 'win32', 'win64']);


/** Delay before scrolling to an anchor, so an anchor a screen adds just before the call exists. */
export const ANCHOR_SCROLL_DELAY_MS = 500;

export interface FunctionsDeps {
  ui: Ui;
  device: DevicePlatform;
  analytics: Analytics;
  settings: { gaTrackingId: string };
  /** The user's consent to usage statistics: nothing is sent without it. */
  estadisticas: { permitidas(): boolean };
}

/** The small things every screen does the same way. Holds no state of its own. */
export class Functions {
  constructor(private readonly deps: FunctionsDeps) {}

  startLoading(): void {
    this.deps.ui.startLoading();
  }

  stopLoading(): void {
    this.deps.ui.stopLoading();
  }

  /** Runs `work` with the loading overlay shown and takes it down however it ends, a thrown error included. */
  whileLoading<R>(work: () => Promise<R> | R): Promise<R> {
    return whileLoading(this.deps.ui, work);
  }

  /** Hides the overlay and shows `message` (rich text) under `title`; the answer is not awaited. */
  showAlert(title: string, message: string): void {
    void this.deps.ui.alert(title, message);
  }

  /** A short notice that goes by itself, for what needs no answer ("Enlace copiado"). */
  showNotice(message: string): void {
    this.deps.ui.notice(message);
  }

  /** True unless the platform is one of the development computers. */
  isPhone(): boolean {
    return !COMPUTERS.has(this.deps.device.name().toLowerCase());
  }

  isAndroid(): boolean {
    return this.deps.device.name() === 'android';
  }

  isIOS(): boolean {
    return this.deps.device.name() === 'ios';
  }

  /** Starts the analytics tracker, on a phone with the analytics service, once the user allowed it. */
  initGA(): void {
    if (!this.tracking()) return;
    this.deps.analytics.startTracker(this.deps.settings.gaTrackingId);
  }

  /** Sends one usage event, on a phone with the analytics service, once the user allowed it. */
  trackEvent(category: string, action: string, label: string, value: number): void {
    if (!this.tracking()) return;
    this.deps.analytics.trackEvent(category, action, label, value);
  }

  /**
   * Scrolls the screen's content to the anchor `name` after a short delay. The app's addresses are hash
   * routes, so the anchor is not written into the address: that would be read as another screen.
   */
  scrollToAnchor(name: string): void {
    setTimeout(() => this.deps.ui.scrollToAnchor(name), ANCHOR_SCROLL_DELAY_MS);
  }

  /** The place type id of an icon name, or undefined for a name outside the table. */
  switchTipo(icono: string): number | undefined {
    return tipoDeIcono(icono);
  }

  /** Usage statistics can be sent here (a phone with the analytics service), if the user allows them. */
  estadisticasPosibles(): boolean {
    return this.isPhone() && this.deps.analytics.isAvailable();
  }

  private tracking(): boolean {
    return this.estadisticasPosibles() && this.deps.estadisticas.permitidas();
  }
}

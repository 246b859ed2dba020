/**
 * The app's popups and loading overlay, over Ionic's alert.
 *
 * The loading overlay is the app's own (App.vue draws it from `state.loading` with the loader template):
 * Ionic's loading overlay shows a spinner and a text but no template of ours. Alert bodies are rich
 * text, sanitised with DOMPurify (loaded with the first alert, not at start-up) before Ionic renders
 * them; Ionic itself renders alert messages as HTML only with `innerHTMLTemplatesEnabled` on, which
 * main.ts sets. Ionic's alert code itself is loaded with the first popup too.
 */
import { reactive } from 'vue';
import { sanitizeServerHtml } from './serverHtml';
import { buildSettings } from '../config/settings';
import type { ChoiceOption, ConfirmOptions, Ui } from './ui';

/** What an alert needs from Ionic's alert controller. */
export interface AlertPresenter {
  create(options: AlertSpec): Promise<PresentedAlert>;
}

export interface AlertSpec {
  header: string;
  message?: string;
  buttons: { text: string; role?: string; cssClass?: string }[];
  cssClass?: string;
  backdropDismiss?: boolean;
}

export interface PresentedAlert {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string }>;
}

export type Sanitize = (html: string) => string;

/** What a notice needs from Ionic's toast controller. */
export interface ToastPresenter {
  create(options: { message: string; duration: number; position: 'bottom'; positionAnchor?: HTMLElement; cssClass?: string }): Promise<{ present(): Promise<void> }>;
}

/** How long a notice stays. */
export const NOTICE_MS = 2500;

export interface IonicUiDeps {
  alerts?: AlertPresenter;
  toasts?: ToastPresenter;
  /** Loads the sanitiser; DOMPurify by default. */
  loadSanitizer?: () => Promise<Sanitize>;
  doc?: Document;
}

/** How long the content scrolls to an anchor. */
export const ANCHOR_SCROLL_MS = 300;

/** Ionic's alert controller, loaded on first use. */
const ionicAlerts: AlertPresenter = {
  async create(options) {
    const { alertController } = await import('./ionicAlerts');
    return (alertController as unknown as AlertPresenter).create(options);
  },
};

const ionicToasts: ToastPresenter = {
  async create(options) {
    const { toastController } = await import('./ionicAlerts');
    return (toastController as unknown as ToastPresenter).create(options);
  },
};

const loadDomPurify = async (): Promise<Sanitize> => {
  const { default: DOMPurify } = await import('dompurify');
  const media = buildSettings().mediaHosts;
  return (html) => sanitizeServerHtml(DOMPurify, html, media);
};

export class IonicUi implements Ui {
  /** Bound by App.vue: the overlay is shown while `loading` is true. */
  readonly state = reactive({ loading: false });

  private readonly alerts: AlertPresenter;
  private readonly toasts: ToastPresenter;
  private readonly loadSanitizer: () => Promise<Sanitize>;
  private readonly doc: Document;
  private sanitizer: Promise<Sanitize> | undefined;

  constructor(deps: IonicUiDeps = {}) {
    this.alerts = deps.alerts ?? ionicAlerts;
    this.toasts = deps.toasts ?? ionicToasts;
    this.loadSanitizer = deps.loadSanitizer ?? loadDomPurify;
    this.doc = deps.doc ?? document;
  }

  startLoading(): void {
    this.state.loading = true;
  }

  stopLoading(): void {
    this.state.loading = false;
  }

  async alert(title: string, html: string): Promise<void> {
    this.stopLoading();
    const message = await this.rich(html);
    await this.show({ header: title, message, buttons: [{ text: 'Aceptar', role: 'cancel' }] });
  }

  async confirm(title: string, message: string, okText = 'Aceptar', cancelText = 'Cancelar', options: ConfirmOptions = {}): Promise<boolean> {
    const body = await this.rich(message);
    const declining = options.destaca === 'cancel';
    const role = await this.show({
      header: title,
      message: body,
      buttons: [
        { text: cancelText, role: 'cancel', cssClass: declining ? 'alert-button-strong' : 'alert-button-grey' },
        { text: okText, role: 'confirm', cssClass: declining ? 'alert-button-bold' : 'alert-button-strong' },
      ],
    });
    return role === 'confirm';
  }

  async choose<T>(title: string, options: ChoiceOption<T>[], cancelText = 'Cancelar'): Promise<T | null> {
    const role = await this.show({
      header: title,
      cssClass: 'app-choose',
      buttons: [
        ...options.map((o, i) => ({ text: o.text, role: `choice-${i}`, cssClass: o.strong ? 'alert-button-strong' : undefined })),
        { text: cancelText, role: 'cancel', cssClass: 'alert-button-grey' },
      ],
    });
    const picked = role?.startsWith('choice-') ? options[Number(role.slice('choice-'.length))] : undefined;
    return picked ? picked.value : null;
  }

  notice(message: string): void {
    // above the tab bar when there is one, so it hides no tab
    const tabBar = this.doc.querySelector<HTMLElement>('ion-tab-bar') ?? undefined;
    void this.toasts
      .create({ message, duration: NOTICE_MS, position: 'bottom', positionAnchor: tabBar, cssClass: 'app-aviso' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  scrollToAnchor(name: string): void {
    const target = this.findAnchor(name);
    const content = target?.closest('ion-content') as (HTMLElement & IonContentLike) | null | undefined;
    if (!target || !content || typeof content.getScrollElement !== 'function') return;
    // the anchor's `scroll-margin-top` keeps its section clear of what floats over the page's top
    const margin = parseFloat(getComputedStyle(target).scrollMarginTop) || 0;
    void content.getScrollElement().then((scroller) => {
      const y = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - margin;
      return content.scrollToPoint(0, Math.max(0, y), ANCHOR_SCROLL_MS);
    });
  }

  /** The first element called `name` (by id or name) that lies on a page being shown. */
  private findAnchor(name: string): HTMLElement | undefined {
    const quoted = `"${name.replace(/["\\]/g, '\\$&')}"`;
    const found = Array.from(this.doc.querySelectorAll<HTMLElement>(`[id=${quoted}], [name=${quoted}]`));
    return found.find((el) => onShownPage(el));
  }

  private rich(html: string): Promise<string> {
    this.sanitizer ??= this.loadSanitizer();
    return this.sanitizer.then((sanitize) => sanitize(html));
  }

  private async show(def: AlertSpec): Promise<string | undefined> {
    const alert = await this.alerts.create(def);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }
}

interface IonContentLike {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
}

function onShownPage(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.classList.contains('ion-page-hidden') || node.classList.contains('ion-page-invisible')) return false;
  }
  return true;
}

import type { Http } from './http';

/**
 * The analytics service (Google Analytics). The phone projects start with collection off: nothing is
 * collected before `startTracker`, which the app calls only once the user has allowed it.
 */
export interface Analytics {
  /** False where the service does not exist (a desktop browser, a build without it). */
  isAvailable(): boolean;
  /** Switches collection on. */
  startTracker(trackingId: string): void;
  /** Switches collection off again (the user changed their mind). */
  stopTracker(): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

/** Where there is no analytics service: says so, and sends nothing if called anyway. */
export class UnavailableAnalytics implements Analytics {
  isAvailable(): boolean {
    return false;
  }

  startTracker(_trackingId: string): void {}

  stopTracker(): void {}

  trackEvent(_category: string, _action: string, _label: string, _value: number): void {}
}

/** The part of `@capacitor-firebase/analytics` the adapter uses. */
export interface FirebaseAnalyticsModule {
  FirebaseAnalytics: {
    setEnabled(options: { enabled: boolean }): Promise<void>;
    logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  };
}

/**
 * The event name Google Analytics 4 accepts for a category: letters, digits and "_", starting with a
 * letter, at most 40 characters ("sesión" becomes "sesion"; the empty category "evento").
 */
export function eventName(category: string): string {
  const name = category
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '')
    .slice(0, 40);
  return name === '' ? 'evento' : name;
}

/**
 * Google Analytics through Firebase on the phone. The native SDK takes its property from the app's
 * Firebase configuration files, so the tracking id only switches collection on. An event keeps the
 * four classic values as parameters (`event_category`, `event_action`, `event_label`, `value`) under
 * a GA4-valid name made from the category. Failures of the service are dropped: analytics never
 * disturbs a screen.
 */
export class FirebaseAnalytics implements Analytics {
  constructor(
    private readonly loadPlugin: () => Promise<FirebaseAnalyticsModule> = () => import('@capacitor-firebase/analytics'),
  ) {}

  isAvailable(): boolean {
    return true;
  }

  startTracker(_trackingId: string): void {
    void this.run((plugin) => plugin.setEnabled({ enabled: true }));
  }

  stopTracker(): void {
    void this.run((plugin) => plugin.setEnabled({ enabled: false }));
  }

  trackEvent(category: string, action: string, label: string, value: number): void {
    void this.run((plugin) =>
      plugin.logEvent({
        name: eventName(category),
        params: { event_category: category, event_action: action, event_label: label, value },
      }),
    );
  }

  private async run(call: (plugin: FirebaseAnalyticsModule['FirebaseAnalytics']) => Promise<void>): Promise<void> {
    try {
      const { FirebaseAnalytics } = await this.loadPlugin();
      await call(FirebaseAnalytics);
    } catch {
      // Nothing to tell the user; the event is lost.
    }
  }
}

/**
 * Google Analytics from a browser (the app on a development machine), through the classic Measurement
 * Protocol: one GET of the collect address per event, with the tracking id, a client id made for this
 * launch only (nothing that identifies the device is kept), and the event's four values. The local
 * service answers it in development. Nothing is sent before `startTracker`, nor after `stopTracker`.
 */
export class HttpAnalytics implements Analytics {
  private trackingId: string | null = null;
  private readonly clientId: string;

  constructor(
    private readonly http: Pick<Http, 'get'>,
    private readonly collectUrl: string,
    clientId: string = globalThis.crypto.randomUUID(),
  ) {
    this.clientId = clientId;
  }

  isAvailable(): boolean {
    return true;
  }

  startTracker(trackingId: string): void {
    this.trackingId = trackingId;
  }

  stopTracker(): void {
    this.trackingId = null;
  }

  trackEvent(category: string, action: string, label: string, value: number): void {
    if (this.trackingId === null) return;
    const params = { v: '1', tid: this.trackingId, cid: this.clientId, t: 'event', ec: category, ea: action, el: label, ev: String(value) };
    this.http.get(this.collectUrl, params).catch(() => undefined);
  }
}

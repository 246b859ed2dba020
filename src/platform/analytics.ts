/** The analytics service (Google Analytics). */
export interface Analytics {
  /** False where the service does not exist (a desktop browser, a build without it). */
  isAvailable(): boolean;
  startTracker(trackingId: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

/** Where there is no analytics service: says so, and sends nothing if called anyway. */
export class UnavailableAnalytics implements Analytics {
  isAvailable(): boolean {
    return false;
  }

  startTracker(_trackingId: string): void {}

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

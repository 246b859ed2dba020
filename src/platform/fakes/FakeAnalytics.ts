import type { Analytics } from '../analytics';

export interface AnalyticsEvent {
  category: string;
  action: string;
  label: string;
  value: number;
}

/**
 * The analytics service. It records every call, also while it says it is unavailable, so a test can
 * show that a caller respected `isAvailable()`.
 */
export class FakeAnalytics implements Analytics {
  readonly trackers: string[] = [];
  readonly events: AnalyticsEvent[] = [];

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  startTracker(trackingId: string): void {
    this.trackers.push(trackingId);
  }

  /** The number of times collection was switched off. */
  stops = 0;

  stopTracker(): void {
    this.stops += 1;
  }

  trackEvent(category: string, action: string, label: string, value: number): void {
    this.events.push({ category, action, label, value });
  }
}

/** The analytics service (Google Analytics). */
export interface Analytics {
  /** False where the service does not exist (a desktop browser, a build without it). */
  isAvailable(): boolean;
  startTracker(trackingId: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

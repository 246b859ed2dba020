import type { Preferences } from './preferences';
import type { SystemOpener } from './systemOpener';

/** The rating prompt's settings, made once at start-up. */
export interface RatingPromptPreferences {
  /** Language of the prompt's texts. The system's own prompt speaks the device's language. */
  language: string;
  appName: string;
  /** The App Store identifier (digits). */
  iosStoreId: string;
  /** The app's address in the Android store ("market://details?id=..." or its https form). */
  androidStoreUrl: string;
  /** Uses counted by `promptIfDue` before the prompt shows. */
  usesUntilPrompt: number;
  /** Count again, and prompt again, for each new version of the app. */
  promptAgainForEveryNewVersion: boolean;
}

/** The app-rating prompt. */
export interface RatingPrompt {
  /** False where the system's prompt does not exist (a desktop browser). */
  isAvailable(): boolean;
  configure(preferences: RatingPromptPreferences): void;
  /**
   * Counts one use and shows the prompt when the count reaches the uses until prompt (once per version,
   * or once for good). True when the prompt was asked for. Never rejects.
   */
  promptIfDue(): Promise<boolean>;
  /** Lets the user rate the app now, whatever the count says. True when something opened. */
  promptNow(): Promise<boolean>;
}

/** Preferences key of the counter. */
export const RATING_COUNTER_KEY = 'rating_prompt';

interface CounterState {
  version: string;
  uses: number;
  prompted: boolean;
}

function readState(text: string | null): CounterState | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<CounterState> | null;
    if (value && typeof value.version === 'string' && Number.isInteger(value.uses) && typeof value.prompted === 'boolean') {
      return { version: value.version, uses: value.uses as number, prompted: value.prompted };
    }
  } catch {
    // A damaged counter starts again.
  }
  return null;
}

/**
 * The counting rule, kept in the preferences store: each use adds one; when the count reaches the uses
 * until prompt the prompt is due, once. A new app version starts a new count when the settings ask to
 * prompt again for each version; otherwise the one prompt is for good. Uses are counted one at a time,
 * in call order, so two screens counting at once never lose a use.
 */
export class RatingCounter {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly appVersion: () => Promise<string>,
  ) {}

  /** Counts one use; true when the prompt is due now. Rejects when the store cannot be read or written. */
  countUse(usesUntilPrompt: number, promptAgainForEveryNewVersion: boolean): Promise<boolean> {
    const next = this.queue.then(() => this.count(usesUntilPrompt, promptAgainForEveryNewVersion));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async count(usesUntilPrompt: number, promptAgainForEveryNewVersion: boolean): Promise<boolean> {
    const version = await this.appVersion();
    let state = readState(await this.preferences.get(RATING_COUNTER_KEY));
    if (state === null || (state.version !== version && promptAgainForEveryNewVersion)) {
      state = { version, uses: 0, prompted: false };
    }
    if (state.prompted) return false;
    state.uses += 1;
    const due = state.uses >= Math.max(1, usesUntilPrompt);
    if (due) state.prompted = true;
    await this.preferences.set(RATING_COUNTER_KEY, JSON.stringify(state));
    return due;
  }
}

/** The part of `@capacitor-community/in-app-review` the adapter uses. */
export interface InAppReviewModule {
  InAppReview: { requestReview(): Promise<void> };
}

export type RatingPlatform = 'android' | 'ios' | 'web';

/** The Play Store page of a "market://details?id=..." address, for a browser. */
function playStoreWebAddress(storeUrl: string): string | null {
  const match = /^market:\/\/details\?id=([A-Za-z0-9._]+)$/.exec(storeUrl.trim());
  if (match) return `https://play.google.com/store/apps/details?id=${match[1]}`;
  return /^https:\/\//.test(storeUrl.trim()) ? storeUrl.trim() : null;
}

/**
 * The address where the user writes a review, by platform: the App Store's write-review page on iOS,
 * the store address on Android, its Play Store web page in a browser. Null when the settings hold none.
 */
export function storeReviewAddress(platform: RatingPlatform, preferences: RatingPromptPreferences): string | null {
  switch (platform) {
    case 'ios':
      return /^\d+$/.test(preferences.iosStoreId)
        ? `itms-apps://itunes.apple.com/app/id${preferences.iosStoreId}?action=write-review`
        : null;
    case 'android':
      return preferences.androidStoreUrl.trim() || null;
    case 'web':
      return playStoreWebAddress(preferences.androidStoreUrl);
  }
}

/**
 * The counted prompt is the system's in-app review (Google Play's review flow, the App Store's rating
 * alert). The system decides whether that alert really shows and never says, and it shows it only a
 * few times a year, so an explicit "rate the app" opens the store's review page instead, as both
 * stores advise for a button.
 */
export class CapacitorRatingPrompt implements RatingPrompt {
  private preferences: RatingPromptPreferences;

  constructor(
    private readonly platform: RatingPlatform,
    private readonly counter: RatingCounter,
    private readonly system: SystemOpener,
    initial: RatingPromptPreferences,
    private readonly loadPlugin: () => Promise<InAppReviewModule> = () => import('@capacitor-community/in-app-review'),
  ) {
    this.preferences = { ...initial };
  }

  isAvailable(): boolean {
    return this.platform !== 'web';
  }

  configure(preferences: RatingPromptPreferences): void {
    this.preferences = { ...preferences };
  }

  async promptIfDue(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const { usesUntilPrompt, promptAgainForEveryNewVersion } = this.preferences;
      if (!(await this.counter.countUse(usesUntilPrompt, promptAgainForEveryNewVersion))) return false;
      const { InAppReview } = await this.loadPlugin();
      await InAppReview.requestReview();
      return true;
    } catch {
      return false;
    }
  }

  async promptNow(): Promise<boolean> {
    const address = storeReviewAddress(this.platform, this.preferences);
    return address !== null && this.system.open(address);
  }
}

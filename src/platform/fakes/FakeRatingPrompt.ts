import { RatingCounter, type RatingPrompt, type RatingPromptPreferences } from '../ratingPrompt';
import { FakePreferences } from './FakePreferences';

/** The app's own rating settings (5 uses, again for each version). */
export const FAKE_RATING_PREFERENCES: RatingPromptPreferences = {
  language: 'es',
  appName: 'Huellario',
  iosStoreId: '1234567890',
  androidStoreUrl: 'market://details?id=es.huellario.app',
  usesUntilPrompt: 5,
  promptAgainForEveryNewVersion: true,
};

/**
 * The rating prompt with the real counting rule over its own in-memory store. `shown` lists every
 * prompt that appeared: "due" for a counted one, "now" for an immediate one.
 */
export class FakeRatingPrompt implements RatingPrompt {
  readonly configured: RatingPromptPreferences[] = [];
  readonly shown: Array<'due' | 'now'> = [];
  promptIfDueCalls = 0;
  promptNowCalls = 0;
  /** The app version the counter sees; change it to play a new version. */
  version = '1.0.0';
  readonly store = new FakePreferences();
  private preferences: RatingPromptPreferences = { ...FAKE_RATING_PREFERENCES };
  private readonly counter = new RatingCounter(this.store, async () => this.version);

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  configure(preferences: RatingPromptPreferences): void {
    this.configured.push({ ...preferences });
    this.preferences = { ...preferences };
  }

  async promptIfDue(): Promise<boolean> {
    this.promptIfDueCalls += 1;
    if (!this.available) return false;
    const due = await this.counter.countUse(this.preferences.usesUntilPrompt, this.preferences.promptAgainForEveryNewVersion);
    if (due) this.shown.push('due');
    return due;
  }

  async promptNow(): Promise<boolean> {
    this.promptNowCalls += 1;
    this.shown.push('now');
    return true;
  }
}

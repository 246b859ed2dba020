/*
 * Checks when the app asks for a rating and which store page it opens. `RatingCounter` keeps its
 * count as JSON in a preferences store and answers true on the use that makes the prompt due;
 * `CapacitorRatingPrompt` puts that counter in front of the system's review flow, while
 * `promptNow` goes straight to the address from `storeReviewAddress`. The helpers build each of
 * these over an in-memory store, so a test can read what was kept, make reads fail, or hand one
 * store to two counters.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from './fakes/FakePreferences';
import {
  CapacitorRatingPrompt,
  RATING_COUNTER_KEY,
  RatingCounter,
  storeReviewAddress,
  type RatingPlatform,
  type RatingPromptPreferences,
} from './ratingPrompt';
import type { SystemOpener } from './systemOpener';

const PREFS: RatingPromptPreferences = {
  language: 'es',
  appName: 'Huellario',
  iosStoreId: '1234567890',
  androidStoreUrl: 'market://details?id=es.huellario.app',
  usesUntilPrompt: 5,
  promptAgainForEveryNewVersion: true,
};

/**
 * The version is read through the `app` object on each request, so a test changes it to stand for
 * an update. Passing the same store to a second call stands for a new launch.
 */
function counter(store = new FakePreferences()) {
  const app = { version: '1.0.0' };
  return { store, app, counter: new RatingCounter(store, async () => app.version) };
}

/**
 * Each use is awaited before the next, so the answers line up with the uses: index 4 is the fifth.
 */
async function uses(c: RatingCounter, n: number, again = true, until = 5): Promise<boolean[]> {
  const answers: boolean[] = [];
  for (let i = 0; i < n; i++) answers.push(await c.countUse(until, again));
  return answers;
}

describe('RatingCounter', () => {
  it('is due on the fifth use only, and stays quiet after that', async () => {
    const { counter: c } = counter();
    expect(await uses(c, 8)).toEqual([false, false, false, false, true, false, false, false]);
  });

  it('keeps the count across launches in the preferences store', async () => {
    const store = new FakePreferences();
    await uses(counter(store).counter, 3);
    // The second counter carries on from 3, so its uses are the fourth and the fifth, and the
    // fifth is due.
    expect(await uses(counter(store).counter, 2)).toEqual([false, true]);
    expect(JSON.parse(store.values.get(RATING_COUNTER_KEY) as string)).toEqual({ version: '1.0.0', uses: 5, prompted: true });
  });

  it('counts again for a new version when asked to, and never again otherwise', async () => {
    const again = counter();
    await uses(again.counter, 5);
    again.app.version = '1.1.0';
    // The new version clears both the count and the prompted mark, so the fifth use after the
    // update is due again and the sixth is quiet.
    expect(await uses(again.counter, 6)).toEqual([false, false, false, false, true, false]);

    const once = counter();
    // With `again` false the prompted mark outlives the version change, so ten more uses, twice
    // the limit, stay quiet.
    await uses(once.counter, 5, false);
    once.app.version = '1.1.0';
    expect(await uses(once.counter, 10, false)).not.toContain(true);
  });

  it('a new version before the prompt starts the count again', async () => {
    const { counter: c, app } = counter();
    await uses(c, 4);
    app.version = '2.0.0';
    // Had the four earlier uses been kept, the first one here would be the fifth and answer true.
    expect(await uses(c, 5)).toEqual([false, false, false, false, true]);
  });

  // The values fail at different depths: text that does not parse, an object lacking fields, JSON
  // that parses to null, and fields of the wrong types.
  it.each(['not json', '{"version":"1.0.0"}', 'null', '{"version":1,"uses":"x","prompted":0}'])(
    'starts again from a damaged stored value %j',
    async (stored) => {
      const { counter: c } = counter(new FakePreferences({ [RATING_COUNTER_KEY]: stored }));
      expect(await uses(c, 5)).toEqual([false, false, false, false, true]);
    },
  );

  it('counts uses that arrive together one after another, so none is lost', async () => {
    const { counter: c, store } = counter();
    // All seven calls start before any has finished. If they overlapped, several could read the
    // same count and write the same next one. `Promise.all` keeps the order of the calls, so
    // `answers[4]` belongs to the fifth.
    const answers = await Promise.all(Array.from({ length: 7 }, () => c.countUse(5, true)));
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(answers[4]).toBe(true);
    // The stored count stops at 5, because uses after the prompt are no longer added.
    expect(JSON.parse(store.values.get(RATING_COUNTER_KEY) as string).uses).toBe(5);
  });

  it('rejects when the store fails, and counts normally once it works again', async () => {
    const { counter: c, store } = counter();
    store.failReads = true;
    await expect(c.countUse(2, true)).rejects.toThrow();
    store.failReads = false;
    // The failed use was not counted: with a limit of 2 it would otherwise make the first answer
    // here true. It also must not hold up the calls queued after it.
    expect(await uses(c, 2, true, 2)).toEqual([false, true]);
  });
});

function prompt(platform: RatingPlatform, options: { reviewFails?: boolean; prefs?: Partial<RatingPromptPreferences> } = {}) {
  const store = new FakePreferences();
  const opened: string[] = [];
  let reviews = 0;
  // The comma expression records the address and then answers true, as an opener that succeeded.
  const system: SystemOpener = { open: (address) => (opened.push(address), true) };
  const rating = new CapacitorRatingPrompt(
    platform,
    new RatingCounter(store, async () => '1.0.0'),
    system,
    { ...PREFS, ...options.prefs },
    async () => ({
      InAppReview: {
        // The request is counted before it may throw, so `reviews` includes failed ones.
        requestReview: async () => {
          reviews += 1;
          if (options.reviewFails) throw new Error('review flow failed');
        },
      },
    }),
  );
  // `reviews` is a function because the number would otherwise be copied at zero when the helper
  // returns.
  return { rating, store, opened, reviews: () => reviews };
}

describe('CapacitorRatingPrompt', () => {
  it('asks the system for its review prompt when the count is due', async () => {
    const { rating, reviews } = prompt('android');
    const answers: boolean[] = [];
    for (let i = 0; i < 6; i++) answers.push(await rating.promptIfDue());
    expect(answers).toEqual([false, false, false, false, true, false]);
    expect(reviews()).toBe(1);
  });

  it('follows the uses until prompt set by configure', async () => {
    const { rating, reviews } = prompt('ios');
    // The limit drops from 5 to 2 before any use, so the second call is already due.
    rating.configure({ ...PREFS, usesUntilPrompt: 2 });
    await rating.promptIfDue();
    expect(await rating.promptIfDue()).toBe(true);
    expect(reviews()).toBe(1);
  });

  it('never rejects: a failing store or review flow answers false', async () => {
    const broken = prompt('android');
    broken.store.failReads = true;
    expect(await broken.rating.promptIfDue()).toBe(false);

    // A limit of 1 makes the first use due, so the call gets as far as the review flow that
    // throws.
    const failing = prompt('android', { reviewFails: true, prefs: { usesUntilPrompt: 1 } });
    expect(await failing.rating.promptIfDue()).toBe(false);
  });

  it('in a browser it is unavailable and counts nothing', async () => {
    const { rating, store, reviews } = prompt('web', { prefs: { usesUntilPrompt: 1 } });
    expect(rating.isAvailable()).toBe(false);
    expect(await rating.promptIfDue()).toBe(false);
    // With a limit of 1 a counted use would prompt at once; the empty call list shows the store
    // was not even read.
    expect(store.calls).toEqual([]);
    expect(reviews()).toBe(0);
  });

  it.each([
    ['ios', 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
    ['android', 'market://details?id=es.huellario.app'],
    ['web', 'https://play.google.com/store/apps/details?id=es.huellario.app'],
  ] as const)('promptNow on %s opens the store review page, every time', async (platform, address) => {
    const { rating, opened, reviews } = prompt(platform);
    expect(await rating.promptNow()).toBe(true);
    // The second call shows that asking directly is not limited by the count, and no in-app review
    // is requested either time.
    expect(await rating.promptNow()).toBe(true);
    expect(opened).toEqual([address, address]);
    expect(reviews()).toBe(0);
  });
});

describe('storeReviewAddress', () => {
  it.each([
    ['ios', { iosStoreId: '' }, null],
    ['ios', { iosStoreId: '12345&x=1' }, null],
    ['android', { androidStoreUrl: ' ' }, null],
    ['web', { androidStoreUrl: 'https://play.google.com/store/apps/details?id=es.otra' }, 'https://play.google.com/store/apps/details?id=es.otra'],
    ['web', { androidStoreUrl: 'market://details?id=es.huellario.app&x=<y>' }, null],
  ] as const)('%s with %j -> %s', (platform, prefs, expected) => {
    expect(storeReviewAddress(platform, { ...PREFS, ...prefs })).toBe(expected);
  });
});

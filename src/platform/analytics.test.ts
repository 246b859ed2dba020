/*
 * Checks how categories become event names and how the analytics adapters behave when started,
 * stopped and failing, with no real network or plugin. Mock functions stand in for the Firebase
 * plugin and the HTTP `get`, and the assertions read the calls they recorded. The adapters'
 * methods return nothing to await, so tests of work that finishes later call `settle` before
 * asserting. Failure cases pass when the error stays inside the adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventName, FirebaseAnalytics, HttpAnalytics, UnavailableAnalytics, type FirebaseAnalyticsModule } from './analytics';

describe('eventName', () => {
  // In 'Contacto Anfitrión!' the accent is dropped, then the space and the '!' each become '_',
  // giving 'contacto_anfitrion_'. '1lupa' loses its digit because a name must start with a letter.
  it.each([
    ['menu', 'menu'],
    ['ficha_anfitrion', 'ficha_anfitrion'],
    ['sesión', 'sesion'],
    ['area_privada', 'area_privada'],
    ['', 'evento'],
    ['Contacto Anfitrión!', 'contacto_anfitrion_'],
    ['1lupa', 'lupa'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('%j -> %j', (category, name) => {
    expect(eventName(category)).toBe(name);
    expect(name).toMatch(/^[a-z][a-z0-9_]{0,39}$/);
  });
});

/**
 * `fail` makes the plugin's calls reject; loading the plugin still succeeds.
 */
function firebase(fail = false) {
  const plugin: FirebaseAnalyticsModule['FirebaseAnalytics'] = {
    setEnabled: vi.fn(async () => (fail ? Promise.reject(new Error('not configured')) : undefined)),
    logEvent: vi.fn(async () => (fail ? Promise.reject(new Error('not configured')) : undefined)),
  };
  return { analytics: new FirebaseAnalytics(async () => ({ FirebaseAnalytics: plugin })), plugin };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the adapter's load and call
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseAnalytics', () => {
  it('switches collection on and sends each event with its four values', async () => {
    const { analytics, plugin } = firebase();
    analytics.startTracker('UA-12345678-1');
    analytics.trackEvent('sesión', 'clic', 'login', 1);
    analytics.trackEvent('', 'click', 'web', 1);
    await settle();
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
    analytics.stopTracker();
    await settle();
    expect(plugin.setEnabled).toHaveBeenLastCalledWith({ enabled: false });
    expect(vi.mocked(plugin.logEvent).mock.calls.map(([options]) => options)).toEqual([
      { name: 'sesion', params: { event_category: 'sesión', event_action: 'clic', event_label: 'login', value: 1 } },
      { name: 'evento', params: { event_category: '', event_action: 'click', event_label: 'web', value: 1 } },
    ]);
  });

  it('drops failures of the service without any unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { analytics } = firebase(true);
      analytics.startTracker('UA-1');
      analytics.trackEvent('menu', 'clic', 'lupa', 1);
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion cannot leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('says it is there; the browser stand-in says it is not', () => {
    expect(firebase().analytics.isAvailable()).toBe(true);
    expect(new UnavailableAnalytics().isAvailable()).toBe(false);
  });
});

describe('HttpAnalytics', () => {
  it('sends nothing before the tracker starts nor after it stops, and each event in between with its four values', async () => {
    const get = vi.fn(async () => ({ status: 200, data: '' }));
    const analytics = new HttpAnalytics({ get }, 'http://127.0.0.1:8787/collect', 'c1');
    analytics.trackEvent('menu', 'clic', 'antes', 1);
    analytics.startTracker('UA-12345678-1');
    analytics.trackEvent('sesión', 'clic', 'login', 1);
    analytics.stopTracker();
    analytics.trackEvent('menu', 'clic', 'después', 1);
    // Comparing the whole call list also proves that 'antes' and 'después' were not sent. The
    // fixed 'c1' replaces the random default client id, and the value 1 travels as the text '1'.
    expect(get.mock.calls).toEqual([
      ['http://127.0.0.1:8787/collect', { v: '1', tid: 'UA-12345678-1', cid: 'c1', t: 'event', ec: 'sesión', ea: 'clic', el: 'login', ev: '1' }],
    ]);
  });

  it('drops a failed request', async () => {
    const get = vi.fn(async () => Promise.reject(new Error('offline')));
    const analytics = new HttpAnalytics({ get }, 'http://127.0.0.1:8787/collect');
    analytics.startTracker('UA-1');
    analytics.trackEvent('menu', 'clic', 'lupa', 1);
    await settle();
    // One call shows the event was sent and, by this point, not retried.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

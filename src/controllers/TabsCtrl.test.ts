/*
 * Runs the tab operations through a real Functions service whose analytics port records into an
 * array, so the checks see the four values that reach the tracker. One table expects a single
 * event for the operation called, the other expects an empty record.
 */
import { describe, expect, it } from 'vitest';
import { TABS } from '../config/tabs';
import { FakeUi } from '../platform/fakes/FakeUi';
import { Functions } from '../services/Functions';
import { TabsCtrl } from './TabsCtrl';

/**
 * The platform name also decides isNative, which is true for 'android' alone. Sent fills as the
 * controller runs, so read it after the operations.
 */
function tracking(platform: string, analyticsPresent = true) {
  const sent: [string, string, string, number][] = [];
  const functions = new Functions({
    ui: new FakeUi(),
    device: { name: () => platform, isIPad: () => false, isNative: () => platform === 'android', ready: async () => {}, appVersion: async () => '1' },
    analytics: { isAvailable: () => analyticsPresent, startTracker() {}, stopTracker() {}, trackEvent: (c, a, l, v) => sent.push([c, a, l, v]) },
    settings: { gaTrackingId: 'UA-12345678-1' },
    estadisticas: { permitidas: () => true },
  });
  return { ctrl: new TabsCtrl({ functions }), sent };
}

describe('TabsCtrl', () => {
  it.each(TABS.map((t) => [t.operation, t.eventLabel]))('selecting %s sends exactly menu / clic / %s / 1', (operation, label) => {
    const { ctrl, sent } = tracking('android');
    ctrl[operation]();
    expect(sent).toEqual([['menu', 'clic', label, 1]]);
  });

  it.each([
    ['a computer', 'win32', true],
    ['a phone without the analytics service', 'ios', false],
  ])('sends nothing on %s', (_what, platform, present) => {
    // Both rows keep statistics permitted, so the silence comes from the platform or the absent
    // service.
    const { ctrl, sent } = tracking(platform, present);
    for (const tab of TABS) ctrl[tab.operation]();
    expect(sent).toEqual([]);
  });
});

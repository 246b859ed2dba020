/*
 * Checks the helper that screens use for the platform, usage statistics, the overlay, alerts and
 * scrolling. `build` wires a `Functions` to hand-made dependencies: analytics calls are collected
 * in arrays and screen calls are spies, so a test acts on `functions` and then reads what reached
 * the other side. The platform name, the analytics service and the user's consent are the three
 * inputs that decide whether statistics are sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Functions } from './Functions';
import type { Analytics } from '../platform/analytics';
import type { Ui } from '../platform/ui';

/**
 * The defaults describe the case in which statistics flow, so a test names only the condition it
 * takes away. Each call returns new arrays and spies, and no recorded call reaches another test.
 */
function build(platform: string, analyticsPresent = true, allowed = true) {
  const events: unknown[][] = [];
  const trackers: string[] = [];
  const analytics: Analytics = {
    isAvailable: () => analyticsPresent,
    startTracker: (id) => trackers.push(id),
    stopTracker: () => undefined,
    trackEvent: (...args) => events.push(args),
  };
  const ui = {
    startLoading: vi.fn(),
    stopLoading: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(),
    choose: vi.fn(),
    scrollToAnchor: vi.fn(),
    notice: vi.fn(),
  } satisfies Ui;
  const device = { name: () => platform, isIPad: () => false, isNative: () => false, ready: () => Promise.resolve(), appVersion: () => Promise.resolve('1') };
  const functions = new Functions({ ui, device, analytics, settings: { gaTrackingId: 'UA-12345678-1' }, estadisticas: { permitidas: () => allowed } });
  return { functions, events, trackers, ui };
}

// Restores the real clock even when an expectation fails halfway through a test with fake timers.
afterEach(() => vi.useRealTimers());

describe('Functions', () => {
  // A phone is whatever is not a known computer name, so "linux x86_64" counts as one while being
  // neither Android nor iOS. "MacIntel" is there because `isPhone` lowercases the name before
  // looking it up.
  it.each([
    ['android', true, true, false],
    ['ios', true, false, true],
    ['linux x86_64', true, false, false],
    ['macintel', false, false, false],
    ['win32', false, false, false],
    ['win64', false, false, false],
    ['MacIntel', false, false, false],
  ])('platform %s: phone %s, android %s, ios %s', (platform, phone, android, ios) => {
    const { functions } = build(platform);
    expect([functions.isPhone(), functions.isAndroid(), functions.isIOS()]).toEqual([phone, android, ios]);
  });

  it('sends usage events and starts the tracker on a phone with analytics', () => {
    const { functions, events, trackers } = build('android');
    functions.initGA();
    functions.trackEvent('menu', 'clic', 'lupa', 1);
    expect(trackers).toEqual(['UA-12345678-1']);
    expect(events).toEqual([['menu', 'clic', 'lupa', 1]]);
  });

  // Each row breaks exactly one of the three conditions and keeps the other two, so dropping any
  // single check from `tracking` would fail a row.
  it.each([
    ['a computer', 'win32', true, true],
    ['a phone without the analytics service', 'ios', false, true],
    ['a phone whose user has not allowed usage statistics', 'android', true, false],
  ])('does nothing on %s', (_case, platform, present, allowed) => {
    const { functions, events, trackers } = build(platform, present, allowed);
    functions.initGA();
    functions.trackEvent('menu', 'clic', 'lupa', 1);
    expect(trackers).toEqual([]);
    expect(events).toEqual([]);
  });

  // "toString" is a name plain objects inherit: a bare object lookup would return a function for
  // it, where undefined is required.
  it.each([
    ['iconHotel', 1],
    ['iconBar', 2],
    ['iconComercio', 4],
    ['iconAtraccion', 5],
    ['iconCanino', 6],
    ['iconOtro', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('switchTipo(%s) gives %s', (icono, tipo) => {
    expect(build('android').functions.switchTipo(icono)).toBe(tipo);
  });

  it('passes the overlay and alerts to the screen framework', () => {
    const { functions, ui } = build('android');
    functions.startLoading();
    functions.showAlert('Vaya', '<b>Algo</b> ha fallado');
    functions.stopLoading();
    expect(ui.startLoading).toHaveBeenCalledTimes(1);
    expect(ui.alert).toHaveBeenCalledWith('Vaya', '<b>Algo</b> ha fallado');
    expect(ui.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('scrolls to an anchor 500 ms after the call', () => {
    vi.useFakeTimers();
    const { functions, ui } = build('android');
    functions.scrollToAnchor('contacto');
    // 499 ms and then 1 ms pin both sides of the delay: no scroll just before 500 ms, and the
    // scroll exactly at it.
    vi.advanceTimersByTime(499);
    expect(ui.scrollToAnchor).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.scrollToAnchor).toHaveBeenCalledWith('contacto');
  });
});

/*
 * Checks the back-button handler against a bare EventTarget in place of the document, so no Ionic
 * or Capacitor runs. Each case installs the handler through `setup`, raises `ionBackButton`, and
 * looks at which of the two mocks, a step back or minimising, was called. The plugin's
 * `addListener` is one mock shared by the cases and cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const addListener = vi.fn(async () => ({ remove: vi.fn(async () => undefined) }));
vi.mock('@capacitor/app', () => ({ App: { addListener, minimizeApp: vi.fn() } }));

/**
 * Imported dynamically, after `addListener` has its value, because the mock's factory reads that
 * constant when the plugin is first loaded.
 */
const { BACK_BUTTON_PRIORITY, installHardwareBack } = await import('./hardwareBack');

/** Presses the back button the way Ionic does: collects the bids and runs the highest. */
async function press(doc: EventTarget): Promise<number[]> {
  const bids: { priority: number; handler: () => unknown }[] = [];
  doc.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: { register: (priority: number, handler: () => unknown) => bids.push({ priority, handler }) },
    }),
  );
  // On equal priorities the later bid wins. With no bid at all, `reduce` throws, so a press needs
  // an installed handler.
  const top = bids.reduce((a, b) => (b.priority >= a.priority ? b : a));
  await top.handler();
  return bids.map((b) => b.priority);
}

function setup(native: boolean, canGoBack: boolean) {
  const doc = new EventTarget() as unknown as Document;
  const nav = { canGoBack: vi.fn(() => canGoBack), back: vi.fn(async () => undefined) };
  const minimizeApp = vi.fn();
  const remove = installHardwareBack({ nav, device: { isNative: () => native }, minimizeApp, doc });
  return { doc, nav, minimizeApp, remove };
}

describe('hardware back button', () => {
  beforeEach(() => addListener.mockClear());

  it('bids above the router (10) for the press', async () => {
    const { doc } = setup(true, true);
    expect(await press(doc)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(10);
  });

  it.each([
    // native, a back step, expected back, expected minimise
    [true, true, 1, 0],
    [true, false, 0, 1],
    [false, true, 1, 0],
    [false, false, 0, 0],
  ])('native %s with a back step %s: back %i, minimise %i', async (native, canGoBack, backs, minimises) => {
    const { doc, nav, minimizeApp } = setup(native, canGoBack);
    await press(doc);
    expect(nav.back).toHaveBeenCalledTimes(backs);
    expect(minimizeApp).toHaveBeenCalledTimes(minimises);
  });

  it('listens to the native button on the native shell only, and stops when removed', async () => {
    setup(false, false);
    expect(addListener).not.toHaveBeenCalled();
    const { doc, nav, remove } = setup(true, true);
    // The listener is registered only once the plugin's import has resolved, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(addListener).toHaveBeenCalled());
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    remove();
    // `press` would throw here, as removal leaves no bid to run; the event is raised by hand
    // instead.
    const bids: unknown[] = [];
    doc.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register: () => bids.push(1) } }));
    expect(bids).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });
});

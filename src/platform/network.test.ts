/*
 * Checks three implementations of the network port: the native one over a hand-made plugin module,
 * the fake used by other tests, and the browser one over a bare `EventTarget`. Each is asked for
 * the current state, then listened to, sent changes and unsubscribed. The native adapter registers
 * and removes its listener through promises, so its test waits a turn around those steps; the
 * other two react at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from './fakes/FakeNetwork';
import { BrowserNetwork, CapacitorNetwork, type NetworkPluginModule, type OnlineWindow } from './network';

function plugin(status: () => Promise<{ connected: boolean }>) {
  const listeners: Array<(s: { connected: boolean }) => void> = [];
  let removed = 0;
  const module: NetworkPluginModule = {
    Network: {
      getStatus: status,
      addListener: async (_event, listener) => {
        listeners.push(listener);
        // Removal is only counted, and the listener stays in the list, so `emit` still reaches it
        // afterwards.
        return { remove: async () => void removed++ };
      },
    },
  };
  return { module, emit: (connected: boolean) => listeners.forEach((l) => l({ connected })), removed: () => removed };
}

describe('the network port', () => {
  it('reads the connection, and counts a status the system cannot give as connected', async () => {
    expect(await new CapacitorNetwork(async () => plugin(async () => ({ connected: false })).module).current()).toEqual({ connected: false });
    // A rejected status lands in the adapter's catch, which answers connected.
    expect(await new CapacitorNetwork(async () => plugin(() => Promise.reject(new Error('x'))).module).current()).toEqual({ connected: true });
  });

  it('tells every change until unsubscribed, and then removes the plugin listener', async () => {
    const p = plugin(async () => ({ connected: true }));
    const network = new CapacitorNetwork(async () => p.module);
    const heard: boolean[] = [];
    const stop = network.onChange((s) => heard.push(s.connected));
    // The listener is added only after the plugin's promise resolves; an `emit` before this turn
    // ends would find no listeners.
    await new Promise((r) => setTimeout(r, 0));
    p.emit(false);
    p.emit(true);
    stop();
    // The plugin still calls the adapter here, so it is the adapter's own `stopped` flag that
    // keeps this change from being heard.
    p.emit(false);
    await new Promise((r) => setTimeout(r, 0));
    expect([heard, p.removed()]).toEqual([[false, true], 1]);
  });

  it('the fake tells real changes only, to its current listeners', async () => {
    const fake = new FakeNetwork();
    const heard: boolean[] = [];
    const stop = fake.onChange((s) => heard.push(s.connected));
    // The fake starts connected, so this is no change and nothing is heard.
    fake.setConnected(true);
    fake.setConnected(false);
    expect(await fake.current()).toEqual({ connected: false });
    stop();
    fake.setConnected(true);
    expect([heard, fake.listenerCount]).toEqual([[false], 0]);
  });

  it('in a browser follows navigator.onLine and its events until unsubscribed', async () => {
    const target = new EventTarget();
    // `Object.assign` returns the target itself, so events dispatched on `target` reach listeners
    // added through `win`.
    const win: OnlineWindow = Object.assign(target, { navigator: { onLine: false } });
    const network = new BrowserNetwork(win);
    expect(await network.current()).toEqual({ connected: false });
    const heard: boolean[] = [];
    const stop = network.onChange((s) => heard.push(s.connected));
    // `onLine` stays false throughout, so the true that is heard comes from the event's type.
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});

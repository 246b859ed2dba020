/*
 * Exercises both ways an address reaches the app: through a fake App plugin on a phone, and
 * through the page's own query string in a browser. `plugin()` keeps the registered listeners so a
 * test can play the system opening an address, and `page()` records what the adapter writes back
 * to the history.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppLinks, type AppLinksPluginModule } from './appLinks';

function plugin(launch: { url: string } | undefined) {
  const listeners: Array<(e: { url: string }) => void> = [];
  const module: AppLinksPluginModule = {
    App: {
      getLaunchUrl: async () => launch,
      addListener: async (_event, listener) => {
        listeners.push(listener);
        // Removing does nothing here, so the listener stays in the array and an address opened
        // after `stop()` still reaches the adapter, whose own `stopped` flag must hold it back.
        return { remove: async () => undefined };
      },
    },
  };
  return { module, open: (url: string) => listeners.forEach((l) => l({ url })) };
}

function page(address: string) {
  const url = new URL(address);
  const replaced: string[] = [];
  const win = {
    location: { search: url.search, pathname: url.pathname, hash: url.hash },
    history: { state: null, replaceState: (_d: unknown, _u: string, next?: string | null) => void replaced.push(String(next)) },
  };
  return { win, replaced };
}

describe('the app links port', () => {
  it('on a phone: the launch address and the addresses opened later, from the App plugin', async () => {
    const p = plugin({ url: 'https://www.huellario.es/momento/X1' });
    const links = new CapacitorAppLinks(true, async () => p.module);
    expect(await links.launchUrl()).toBe('https://www.huellario.es/momento/X1');
    const heard: string[] = [];
    const stop = links.onOpen((url) => heard.push(url));
    // `onOpen` registers its listener only after the plugin's promise resolves; opening an address
    // before this wait would find no listener.
    await new Promise((r) => setTimeout(r, 0));
    p.open('https://www.huellario.es/planes-con-perros/casa');
    stop();
    p.open('https://www.huellario.es/momento/X2');
    expect(heard).toEqual(['https://www.huellario.es/planes-con-perros/casa']);
    expect(await new CapacitorAppLinks(true, async () => plugin(undefined).module).launchUrl()).toBeNull();
  });

  it('in a browser: the "enlace" parameter of the page, taken out of its address', async () => {
    const shared = 'https://www.huellario.es/planes-con-perros/casa';
    const { win, replaced } = page(`http://127.0.0.1:8787/?v=2&enlace=${encodeURIComponent(shared)}#/`);
    // The constructor itself reads and removes the parameter, so the address is already rewritten
    // before `launchUrl()` is asked.
    const links = new CapacitorAppLinks(false, async () => plugin(undefined).module, win);
    expect(await links.launchUrl()).toBe(shared);
    // Only `enlace` goes: `v=2` and the `#/` route must survive.
    expect(replaced).toEqual(['/?v=2#/']);

    const plain = page('http://127.0.0.1:8787/#/');
    expect(await new CapacitorAppLinks(false, async () => plugin(undefined).module, plain.win).launchUrl()).toBeNull();
    // Without the parameter the history is left untouched.
    expect(plain.replaced).toEqual([]);
  });
});

/*
 * Checks which opener gets an address and which addresses get none. `setup()` joins the adapter to
 * two recorders, `system` for the system opener and `inApp` for the plugin, so a test can see both
 * that the right one was used and that the other stayed empty.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBrowser, type BrowserPluginModule } from './browser';
import type { SystemOpener } from './systemOpener';

function setup(native: boolean, pluginFails = false) {
  const system: string[] = [];
  const inApp: Array<{ url: string; presentationStyle?: string }> = [];
  // The comma expression records the address and then answers true, which the adapter passes on as
  // its own result.
  const opener: SystemOpener = { open: (address) => (system.push(address), true) };
  const plugin: BrowserPluginModule = {
    Browser: {
      open: async (options) => {
        // Thrown inside an async function, this reaches the adapter as a rejected promise, as a
        // failing plugin would.
        if (pluginFails) throw new Error('no browser');
        inApp.push(options);
      },
    },
  };
  return { browser: new CapacitorBrowser(native, opener, async () => plugin), system, inApp };
}

/**
 * Other schemes, plus text with no scheme at all: a bare host name is refused, not completed with
 * `https:`.
 */
const REFUSED = ['javascript:alert(document.cookie)', 'tel:600000000', 'file:///data/app', 'data:text/html,x', 'www.sin-esquema.es', ''];

describe('CapacitorBrowser', () => {
  it('opens the in-app browser on a phone and the system on the web', async () => {
    const phone = setup(true);
    expect(await phone.browser.openInApp('https://certificado.huellario.es/conviertete-en-anfitrion-huellario')).toBe(true);
    expect(phone.inApp).toEqual([{ url: 'https://certificado.huellario.es/conviertete-en-anfitrion-huellario', presentationStyle: 'fullscreen' }]);
    expect(phone.system).toEqual([]);

    const web = setup(false);
    expect(await web.browser.openInApp('https://www.huellario.es/quienes-somos')).toBe(true);
    expect(web.system).toEqual(['https://www.huellario.es/quienes-somos']);
  });

  it('opens the system browser through the system on every platform', async () => {
    for (const native of [true, false]) {
      const { browser, system, inApp } = setup(native);
      expect(await browser.openSystem('https://www.facebook.com/sitio-perruno')).toBe(true);
      expect(system).toEqual(['https://www.facebook.com/sitio-perruno']);
      expect(inApp).toEqual([]);
    }
  });

  it.each(REFUSED)('opens nothing for %j, either way, on either platform', async (address) => {
    for (const native of [true, false]) {
      const { browser, system, inApp } = setup(native);
      expect(await browser.openInApp(address)).toBe(false);
      expect(await browser.openSystem(address)).toBe(false);
      // Both recorders are checked together, because an answer of false alone would not prove that
      // nothing was opened.
      expect([...system, ...inApp]).toEqual([]);
    }
  });

  it('opens the web window within the tap itself, before any await (or a browser blocks it)', () => {
    const { browser, system } = setup(false);
    // Deliberately not awaited: an async function runs synchronously up to its first `await`, so
    // the address must already be in `system` when the call returns. An `await` added before the
    // opener would leave the list empty below.
    void browser.openInApp('https://blog.huellario.es/');
    void browser.openSystem('https://www.huellario.es/');
    expect(system).toEqual(['https://blog.huellario.es/', 'https://www.huellario.es/']);
  });

  it('answers false when the in-app browser fails', async () => {
    expect(await setup(true, true).browser.openInApp('https://www.huellario.es/')).toBe(false);
  });
});

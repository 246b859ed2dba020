/*
 * Checks which addresses are passed on and by which route. A fake window records each call as one
 * line of text, so a single comparison covers the method, address, target and features. The opener
 * relies on `webAddress` to turn down web addresses that do not parse, so both are tested here.
 */
import { describe, expect, it } from 'vitest';
import { webAddress, WindowSystemOpener, type WindowLike } from './systemOpener';

function recordingWindow(options: { throws?: boolean } = {}) {
  const calls: string[] = [];
  const win: WindowLike = {
    open(url, target, features) {
      if (options.throws) throw new Error('blocked');
      calls.push(['open', url, target, features].filter((part) => part !== undefined).join(' '));
      // Null still counts as opened, since the opener looks only for a throw; browsers also return
      // null when `noopener` is given.
      return null;
    },
    location: { assign: (url) => void calls.push(`assign ${url}`) },
  };
  return { win, calls };
}

describe('webAddress', () => {
  // Parsing lower-cases the scheme and host and escapes the space as %20. An address without a
  // scheme has no base to resolve against, so parsing throws and the answer is null.
  it.each([
    ['https://www.huellario.es/quienes-somos', 'https://www.huellario.es/quienes-somos'],
    ['  http://Example.com/a b  ', 'http://example.com/a%20b'],
    ['HTTPS://instagram.com/huellario', 'https://instagram.com/huellario'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['tel:600000000', null],
    ['www.huellario.es', null],
    ['/relative/path', null],
    ['', null],
  ])('%s -> %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(webAddress(undefined)).toBeNull();
    expect(webAddress(42)).toBeNull();
  });
});

describe('WindowSystemOpener', () => {
  it.each([
    [true, 'https://www.facebook.com/sitio', 'open https://www.facebook.com/sitio _system'],
    [false, 'https://www.facebook.com/sitio', 'open https://www.facebook.com/sitio _blank noopener,noreferrer'],
    [true, 'tel:911234567', 'assign tel:911234567'],
    [false, 'mailto:a@b.es?subject=Hola', 'assign mailto:a@b.es?subject=Hola'],
    [true, 'geo:40.4,-3.7?q=40.4,-3.7', 'assign geo:40.4,-3.7?q=40.4,-3.7'],
    [true, 'maps://?daddr=40.4,-3.7', 'assign maps://?daddr=40.4,-3.7'],
    [true, 'market://details?id=es.huellario.app', 'assign market://details?id=es.huellario.app'],
  ])('native %s: %s', (native, address, expected) => {
    const { win, calls } = recordingWindow();
    expect(new WindowSystemOpener(win, native).open(address)).toBe(true);
    expect(calls).toEqual([expected]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'intent://x#Intent;end', 'sin-esquema', 'http://'])(
    'opens nothing for %s',
    (address) => {
      for (const native of [true, false]) {
        const { win, calls } = recordingWindow();
        expect(new WindowSystemOpener(win, native).open(address)).toBe(false);
        expect(calls).toEqual([]);
      }
    },
  );

  it('answers false when the window refuses to open', () => {
    const { win } = recordingWindow({ throws: true });
    expect(new WindowSystemOpener(win, false).open('https://www.huellario.es/')).toBe(false);
  });
});

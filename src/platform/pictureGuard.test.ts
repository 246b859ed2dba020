// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { absurdSize, installPictureGuard } from './pictureGuard';

describe('absurdSize', () => {
  // The two middle rows straddle the pixel limit with both sides allowed: 4096 × 3907 is
  // 16,003,072, over 16,000,000, while 4096 × 3906 is 15,998,976.
  it.each([
    [20000, 20000, true],
    [4097, 10, true],
    [10, 4097, true],
    [4096, 3907, true],
    [4096, 3906, false],
    [1600, 1200, false],
    [0, 0, false],
  ])('%d × %d: %s', (w, h, absurd) => expect(absurdSize(w, h)).toBe(absurd));
});

describe('installPictureGuard', () => {
  let uninstall = () => {};
  // The tests share one document, so a guard left installed would also act on the next test's
  // pictures.
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  function loaded(width: number, height: number, src = 'http://127.0.0.1:8787/media/subidas/a.jpg'): HTMLImageElement {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    img.setAttribute('srcset', `${src} 2x`);
    document.body.append(img);
    // An own property hides the prototype's getter, giving the picture a size without any real
    // image being decoded.
    Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => width });
    Object.defineProperty(img, 'naturalHeight', { configurable: true, get: () => height });
    // Load events do not bubble; the document's capture listener sees this one because the picture
    // is already attached, and it runs before dispatchEvent returns.
    img.dispatchEvent(new Event('load'));
    return img;
  }

  it('a picture declaring 20000 × 20000 is replaced before it is drawn; a normal one is left alone', () => {
    uninstall = installPictureGuard(document, 'images/426.jpg');
    const bomb = loaded(20000, 20000);
    expect(bomb.getAttribute('src')).toBe('images/426.jpg');
    // A srcset left behind could still be chosen over the new src.
    expect(bomb.hasAttribute('srcset')).toBe(false);
    const photo = loaded(1600, 1200);
    expect(photo.getAttribute('src')).toBe('http://127.0.0.1:8787/media/subidas/a.jpg');
  });

  it('a replacement that is itself too large leaves the picture empty instead of looping', () => {
    uninstall = installPictureGuard(document, 'images/426.jpg');
    expect(loaded(9000, 9000, 'images/426.jpg').getAttribute('src')).toBe('');
  });
});

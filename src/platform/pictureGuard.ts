/**
 * A received picture whose declared size is absurd is never drawn. A few hundred bytes of JPEG can
 * declare a 20000 × 20000 frame, and drawing it costs the phone gigabytes. A picture's size is known
 * when it has loaded, before it is painted: past the bounds its address is replaced by the generic
 * picture (the app itself sends at most 1600 px a side).
 */

export const PICTURE_MAX_SIDE = 4096;
export const PICTURE_MAX_PIXELS = 16_000_000;

export function absurdSize(width: number, height: number): boolean {
  return width > PICTURE_MAX_SIDE || height > PICTURE_MAX_SIDE || width * height > PICTURE_MAX_PIXELS;
}

/**
 * Watches every picture of the document (a listener in the capture phase sees every `<img>` load) and
 * shows `replacement` in place of one too large to draw.
 */
export function installPictureGuard(doc: Document, replacement: string): () => void {
  const check = (event: Event): void => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    if (!absurdSize(img.naturalWidth, img.naturalHeight)) return;
    img.removeAttribute('srcset');
    // The replacement is never refused in turn; were it ever too large, the picture is left empty.
    img.src = img.getAttribute('src') === replacement ? '' : replacement;
    img.dataset.refused = 'true';
  };
  doc.addEventListener('load', check, true);
  return () => doc.removeEventListener('load', check, true);
}

import type { Config, DOMPurify } from 'dompurify';

/**
 * How every piece of markup that comes from the server is cleaned before the app shows it (place
 * descriptions, rates, sponsored blocks, alert messages). Formatting stays; nothing that could run,
 * send, load another page or reach outside its own box does: no scripts or event attributes (which
 * DOMPurify drops anyway), no style attributes or style sheets (a `position: fixed` paragraph would
 * cover the whole screen), no ids, names or classes (they would hit the app's own rules and anchors),
 * no forms or frames, no video or sound, and HTML only (no SVG or MathML). Pictures load only from the
 * media hosts of the settings (see `sanitizeServerHtml`): a picture from anywhere else could track
 * who reads the page.
 */
export const SERVER_HTML: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'dialog',
    'video', 'audio', 'source', 'track', 'picture'],
  FORBID_ATTR: ['style', 'id', 'name', 'class', 'form', 'formaction', 'action', 'srcdoc', 'popover', 'autofocus', 'tabindex',
    'srcset', 'background', 'poster', 'lowsrc', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * True when a picture address of the server's markup may be loaded: an http(s) address on one of the
 * media origins, or a path of the app itself. Other schemes (data: too: a picture of absurd size
 * costs nothing to write) and other hosts are not.
 */
export function allowedPicture(src: string, mediaOrigins: readonly string[]): boolean {
  const address = src.trim();
  if (address === '') return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//')) return !address.includes('\\');
  try {
    return mediaOrigins.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

let mediaNow: readonly string[] = [];
const hooked = new WeakSet<object>();

/** The server's markup cleaned by `SERVER_HTML`, its pictures kept only from `mediaOrigins`. */
export function sanitizeServerHtml(purify: DOMPurify, html: string, mediaOrigins: readonly string[]): string {
  if (!hooked.has(purify)) {
    hooked.add(purify);
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG' && !allowedPicture(node.getAttribute('src') ?? '', mediaNow)) node.removeAttribute('src');
    });
  }
  // Sanitising runs at once, so the origins of this call are the ones the hook reads.
  mediaNow = mediaOrigins;
  return purify.sanitize(html, SERVER_HTML) as string;
}

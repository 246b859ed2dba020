import type { Config } from 'dompurify';

/**
 * How every piece of markup that comes from the server is cleaned before the app shows it (place
 * descriptions, rates, sponsored blocks, alert messages). Formatting stays; nothing that could run,
 * send, load another page or reach outside its own box does: no scripts or event attributes (which
 * DOMPurify drops anyway), no style attributes or style sheets (a `position: fixed` paragraph would
 * cover the whole screen), no ids, names or classes (they would hit the app's own rules and anchors),
 * no forms or frames, and HTML only (no SVG or MathML).
 */
export const SERVER_HTML: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'dialog'],
  FORBID_ATTR: ['style', 'id', 'name', 'class', 'form', 'formaction', 'action', 'srcdoc', 'popover', 'autofocus', 'tabindex'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

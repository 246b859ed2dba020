/**
 * The web site's addresses that open the app, and the screen each one opens:
 * - "<web site>/planes-con-perros/<slug>": the place page of the search tab;
 * - "<web site>/momento/<code>": the moment screen of the moments tab;
 * - anything else: the search home.
 *
 * The bare domain and its "www." name are the same site (both open the app on the phone).
 *
 * The address comes from outside the app (another app, a message, a web page), so only our own web
 * site's addresses count, and the slug or code must be one plain segment of letters, digits, "-" and
 * "_": nothing in it can reach another route, a query or a request path.
 */
import type { RouteParams } from '../platform/nav';

export interface Destino {
  name: 'tab.anfitrion' | 'tab.momento' | 'tab.search';
  params: RouteParams;
}

/** The moments tab's number, carried by the moment screen's `pos`. */
const TAB_MOMENTOS = 3;

export const DESTINO_INICIO: Destino = { name: 'tab.search', params: {} };

const SEGMENTO = /^[A-Za-z0-9_-]{1,200}$/;

interface Sitio {
  protocol: string;
  host: string;
  basePath: string;
}

function sitioDe(webUrl: string): Sitio | null {
  try {
    const url = new URL(webUrl);
    const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    return { protocol: url.protocol, host: url.host.toLowerCase(), basePath };
  } catch {
    return null;
  }
}

/** Our host, or its twin: "www." and the bare domain (with no port) are one site. */
function esDelSitio(host: string, sitioHost: string): boolean {
  if (host === sitioHost) return true;
  if (host.includes(':') || sitioHost.includes(':')) return false;
  return sitioHost.startsWith('www.') ? host === sitioHost.slice(4) : host === `www.${sitioHost}`;
}

/** The screen a shared address opens. */
export function destinoEnlace(address: string, webUrl: string): Destino {
  const sitio = sitioDe(webUrl);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return DESTINO_INICIO;
  }
  if (!sitio || !esDelSitio(url.host.toLowerCase(), sitio.host)) return DESTINO_INICIO;
  if (url.protocol !== 'https:' && url.protocol !== sitio.protocol) return DESTINO_INICIO;
  if (!url.pathname.startsWith(sitio.basePath)) return DESTINO_INICIO;

  const segments = url.pathname.slice(sitio.basePath.length).replace(/\/$/, '').split('/');
  if (segments.length !== 2 || !SEGMENTO.test(segments[1])) return DESTINO_INICIO;
  const [kind, value] = segments;
  if (kind === 'planes-con-perros') return { name: 'tab.anfitrion', params: { slug: value } };
  if (kind === 'momento') return { name: 'tab.momento', params: { code: value, pos: TAB_MOMENTOS } };
  return DESTINO_INICIO;
}

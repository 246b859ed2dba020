import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/config/settings.ts';

/**
 * The app's Content Security Policy, written into index.html at build time (and by the dev server) as
 * a meta element, from the build's settings: the app's own files, the three API hosts, the geocoding
 * and conversion hosts, the map's tile host, and Google Maps' hosts only when a Maps key is set. No
 * inline script, no plugins (`object-src 'none'`), no evaluated code unless Google Maps needs it.
 *
 * - Pictures: the server's picture addresses are absolute and may live on any host of the service (a
 *   CDN), so images are allowed from any HTTPS host, from `data:` and `blob:` (camera previews are
 *   Base64 data) and from the API hosts; an API on a loopback host (the local service) allows that
 *   host on any port, since the local service builds picture addresses from the port it was reached on.
 * - Styles: Ionic and the map libraries set inline styles, so `'unsafe-inline'` stays for styles only.
 * - Frames of other sites cannot hold the app: `frame-ancestors` is ignored in a meta element, so the
 *   local service sends it as a header with the app's files.
 */

type CspSettings = Pick<Settings, 'apiUrlProduccion' | 'apiUrlLocal' | 'apiUrlPruebas' | 'geocodingHost' | 'conversionUrl' | 'gaCollectUrl' | 'tilesUrl' | 'googleMapsKey'>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Google Maps' JavaScript API, its pictures, fonts and workers, as Google documents them for a policy:
 * the API evaluates code and runs code from blobs, so those two come with a Maps key only.
 */
const GOOGLE_MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com', 'https://*.googleusercontent.com', "'unsafe-eval'", 'blob:'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

/** "scheme://host[:port]" of an address, or null when it is none; `{s}` and the like become a wildcard. */
export function sourceOf(address: string): string | null {
  const withWildcards = address.replace(/\{s\}\./g, 'wildcard-subdomain.');
  let url: URL;
  try {
    url = new URL(withWildcards.replace(/\{[a-z]+\}/gi, '0'));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return `${url.protocol}//${url.host.replace('wildcard-subdomain.', '*.')}`;
}

function unique(values: Array<string | null>): string[] {
  return [...new Set(values.filter((v): v is string => v !== null && v !== ''))];
}

/** A host name or address fit for the policy (nothing that could add a source or a directive). */
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The policy's text for these settings; `dev` adds the dev server's own live-reload socket, also on
 * `devHost`, the address a phone reaches the dev server at for live reload (DEV_HOST).
 */
export function buildCsp(settings: CspSettings, opts: { dev?: boolean; devHost?: string } = {}): string {
  const devHost = opts.dev && opts.devHost ? opts.devHost : '';
  if (devHost && !PLAIN_HOST.test(devHost)) throw new Error(`DEV_HOST must be a host name or address: ${devHost}`);
  const api = unique([settings.apiUrlProduccion, settings.apiUrlLocal, settings.apiUrlPruebas].map(sourceOf));
  const loopbackAnyPort = unique(api.map((source) => {
    const url = new URL(source);
    return LOOPBACK.has(url.hostname) ? `${url.protocol}//${url.hostname}:*` : null;
  }));
  const tiles = sourceOf(settings.tilesUrl || OSM_TILES);
  const google = settings.googleMapsKey !== '';
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(google ? GOOGLE_MAPS.script : [])]],
    ['connect-src', unique(["'self'", ...api, sourceOf(settings.geocodingHost), sourceOf(settings.conversionUrl), ...(settings.gaCollectUrl ? [sourceOf(settings.gaCollectUrl)] : []), ...(google ? GOOGLE_MAPS.connect : []), ...(opts.dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : []), ...(devHost ? [`ws://${devHost}:*`] : [])])],
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...api, ...loopbackAnyPort, tiles, ...(google ? GOOGLE_MAPS.img : [])])],
    ['style-src', ["'self'", "'unsafe-inline'", ...(google ? GOOGLE_MAPS.style : [])]],
    ['font-src', ["'self'", 'data:', ...(google ? GOOGLE_MAPS.font : [])]],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', google ? GOOGLE_MAPS.frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Writes the policy into index.html, right after its character set. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, devHost = ''): Plugin {
  let dev = false;
  return {
    name: 'huellario-csp',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html.replace(/<script[^>]*type="application\/(?:ld\+)?json"[^>]*>/gi, ''))) {
          throw new Error('index.html holds an inline script, which the Content Security Policy refuses');
        }
        // Right after the character set (which must stay within the first bytes), before any script or style.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${buildCsp(readSettings(env), { dev, devHost }).replace(/"/g, '&quot;')}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the Content Security Policy to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

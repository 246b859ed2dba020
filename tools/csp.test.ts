/*
 * Checks the text buildCsp makes from a set of settings, the origin sourceOf takes from an
 * address, and the plugin hook that writes the policy into index.html. The policy cases mostly
 * turn the text into lists with `directives` and look at one directive at a time, so the order of
 * directives is free while toEqual still fixes the order of sources inside one. Each case passes
 * readSettings only the values it changes. The last case reads the project's real index.html.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import { buildCsp, contentSecurityPolicy, sourceOf } from './csp';

/**
 * Splits on the same "; " and single space that buildCsp joins with, so "frame-src 'none'" becomes
 * the key frame-src with a list of one. A directive written twice would show only its last list.
 */
const directives = (csp: string) => Object.fromEntries(csp.split('; ').map((d) => {
  const [name, ...values] = d.split(' ');
  return [name, values];
}));

describe('the Content Security Policy of the app', () => {
  it('with the default settings: the app itself, the local service, the map tiles; no inline script, no plugins', () => {
    const csp = directives(buildCsp(readSettings()));
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // An exact list: a default that brought in any other host would fail here, since buildCsp
    // drops only nulls and repeats.
    expect(csp['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org', 'http://127.0.0.1:*']));
    expect(csp['frame-src']).toEqual(["'none'"]);
    expect(Object.values(csp).flat().filter((v) => v === "'unsafe-eval'")).toEqual([]);
  });

  it('takes every host from the settings: three APIs, geocoding, conversion, analytics, tiles with subdomains', () => {
    const csp = directives(buildCsp(readSettings({
      VITE_API_URL_PRODUCCION: 'https://api.huellario.es/api/', VITE_API_URL_PRUEBAS: 'https://pruebas.huellario.es/api/', VITE_API_URL_LOCAL: 'http://192.168.1.20:8787/local/api/',
      VITE_GEOCODING_HOST: 'https://maps.googleapis.com', VITE_CONVERSION_URL: 'https://www.googleadservices.com/pagead/conversion/',
      VITE_GA_COLLECT_URL: 'https://www.google-analytics.com/collect',
      VITE_MAP_TILES_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    })));
    // Paths are gone, as a source is scheme, host and port only. The local API stands before the
    // test one because buildCsp lists them in that order, whatever the order of the settings.
    expect(csp['connect-src']).toEqual(["'self'", 'https://api.huellario.es', 'http://192.168.1.20:8787', 'https://pruebas.huellario.es', 'https://maps.googleapis.com', 'https://www.googleadservices.com', 'https://www.google-analytics.com']);
    // No collect address: no analytics host.
    expect(directives(buildCsp(readSettings({ VITE_GA_COLLECT_URL: '', VITE_API_URL_LOCAL: 'https://l.example/api/' })))['connect-src']).not.toContain('https://www.google-analytics.com');
    // `{s}.` is swapped for a plain label so that the address parses, `{z}`, `{x}` and `{y}`
    // become 0, and the label then turns into `*.`.
    expect(csp['img-src']).toContain('https://*.tiles.example.org');
    // A non-loopback API host does not open every port of its host.
    expect(csp['img-src'].filter((v: string) => v.endsWith(':*'))).toEqual([]);
    expect(csp['script-src']).toEqual(["'self'"]);
  });

  it('a Google Maps key adds what Google\'s map needs (its hosts, evaluated code), still nothing inline', () => {
    // The key's form is not checked; having one is enough to add the Google lists.
    const csp = directives(buildCsp(readSettings({ VITE_GOOGLE_MAPS_KEY: 'AIzaClave' })));
    expect(csp['script-src']).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']));
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    // Google's map evaluates code: allowed with a key only (see the default policy above).
    expect(csp['script-src']).toContain("'unsafe-eval'");
    expect(csp['connect-src']).toContain('https://*.googleapis.com');
    // Here the Google list replaces `'none'` instead of joining it.
    expect(csp['frame-src']).toContain('https://*.google.com');
  });

  it('the dev server may open its live-reload socket; the build may not', () => {
    expect(directives(buildCsp(readSettings(), { dev: true }))['connect-src']).toContain('ws://127.0.0.1:*');
    expect(directives(buildCsp(readSettings()))['connect-src'].some((v: string) => v.startsWith('ws:'))).toBe(false);
    // Live reload on a phone: the dev server's address on the network, in development only.
    expect(directives(buildCsp(readSettings(), { dev: true, devHost: '192.168.1.20' }))['connect-src']).toContain('ws://192.168.1.20:*');
    // Without `dev` the host is dropped before it is even tested.
    expect(buildCsp(readSettings(), { devHost: '192.168.1.20' })).not.toContain('192.168.1.20');
    // The semicolon would end connect-src and start a directive of the caller's choosing, so
    // buildCsp throws before it builds any text.
    expect(() => buildCsp(readSettings(), { dev: true, devHost: "x; script-src 'unsafe-inline'" })).toThrow(/DEV_HOST/);
  });

  it.each([
    ['an address with a path', 'https://api.example.es/api/', 'https://api.example.es'],
    ['a port', 'http://127.0.0.1:8787/produccion/api/', 'http://127.0.0.1:8787'],
    ['a tile template', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', '', null],
  ])('the source of %s', (_, address, source) => {
    // The script address does parse as a URL and gives null only because its scheme is neither
    // http nor https.
    expect(sourceOf(address)).toBe(source);
  });

  it('is written into index.html right after its character set, and an inline script stops the build', () => {
    // configResolved is not run here, so the plugin keeps `dev` false and writes the build's
    // policy.
    const plugin = contentSecurityPolicy({});
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const run = (html: string) => hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' }) as string;
    // The path is taken from the working directory, so the tests must run from the project's root.
    const html = run(readFileSync(resolve('index.html'), 'utf8'));
    expect(html).toMatch(/<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*object-src 'none'/);
    // A policy in a meta element does not cover what comes before it, so it has to precede the
    // first script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(() => run('<html><head><meta charset="utf-8"></head><body><script>alert(1)</script></body></html>')).toThrow(/inline script/);
  });
});

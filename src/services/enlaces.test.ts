/*
 * Checks which screen an address opens by calling destinoEnlace directly, without a router or
 * fakes. One table holds addresses that must reach a place or a moment, the next holds those that
 * must fall back to the search home, and the last case puts the web site under a path. Results are
 * compared by value, so the route name and its params must both match.
 */
import { describe, expect, it } from 'vitest';
import { DESTINO_INICIO, destinoEnlace } from './enlaces';

const WEB = 'https://www.huellario.es/';

describe('the screen a shared address opens', () => {
  it.each([
    ['https://www.huellario.es/planes-con-perros/casa-rural-el-pinar', { name: 'tab.anfitrion', params: { slug: 'casa-rural-el-pinar' } }],
    ['https://www.huellario.es/planes-con-perros/casa-rural-el-pinar/', { name: 'tab.anfitrion', params: { slug: 'casa-rural-el-pinar' } }],
    ['https://WWW.Huellario.es/planes-con-perros/bar_7?utm_source=whatsapp#fotos', { name: 'tab.anfitrion', params: { slug: 'bar_7' } }],
    ['https://www.huellario.es/momento/HUELLARIO42', { name: 'tab.momento', params: { code: 'HUELLARIO42', pos: 3 } }],
    ['https://huellario.es/momento/HUELLARIO42', { name: 'tab.momento', params: { code: 'HUELLARIO42', pos: 3 } }],
  ])('%s', (address, destino) => {
    // Query, hash and one trailing slash drop out because only the pathname is split, and the host
    // is compared in lower case.
    expect(destinoEnlace(address, WEB)).toEqual(destino);
  });

  it.each([
    ['another host', 'https://huellario.example.com/planes-con-perros/casa'],
    ['a host that only ends like ours', 'https://evilwww.huellario.es/planes-con-perros/casa'],
    ['a subdomain of the bare domain', 'https://blog.huellario.es/planes-con-perros/casa'],
    ['the bare domain with a port', 'https://huellario.es:8443/planes-con-perros/casa'],
    ['our host with another port', 'https://www.huellario.es:8443/planes-con-perros/casa'],
    ['plain http', 'http://www.huellario.es/planes-con-perros/casa'],
    ['another scheme', 'huellario://planes-con-perros/casa'],
    ['not an address', 'planes-con-perros/casa'],
    ['an unknown page', 'https://www.huellario.es/quienes-somos'],
    ['the site itself', 'https://www.huellario.es/'],
    ['a place without slug', 'https://www.huellario.es/planes-con-perros/'],
    ['more segments', 'https://www.huellario.es/planes-con-perros/casa/momento'],
    ['an encoded slash', 'https://www.huellario.es/planes-con-perros/casa%2F..%2Fperfil'],
    ['an encoded hash', 'https://www.huellario.es/momento/abc%23%2Ftab%2Fperfil'],
    ['a dot segment', 'https://www.huellario.es/planes-con-perros/..'],
    ['spaces', 'https://www.huellario.es/momento/a%20b'],
    ['an overlong slug', `https://www.huellario.es/planes-con-perros/${'a'.repeat(201)}`],
  ])('%s opens the search home', (_name, address) => {
    // The URL parser keeps "%2F", "%23" and "%20" encoded, so the "%" reaches the segment pattern
    // and is refused. It resolves ".." itself, which leaves "/" and no second segment. The slug of
    // 201 letters is one over the pattern's limit of 200.
    expect(destinoEnlace(address, WEB)).toEqual(DESTINO_INICIO);
  });

  it('follows a web site under a base path, and only under it', () => {
    const web = 'https://perros.example.org/guia/';
    expect(destinoEnlace('https://perros.example.org/guia/momento/X1', web)).toEqual({ name: 'tab.momento', params: { code: 'X1', pos: 3 } });
    // The host matches, but "/momento/X1" does not start with "/guia/".
    expect(destinoEnlace('https://perros.example.org/momento/X1', web)).toEqual(DESTINO_INICIO);
  });
});

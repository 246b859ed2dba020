/*
 * Starts one service with link settings unlike the defaults and compares the JSON it serves with
 * literals worked out from those settings. The same `links` value feeds the service and the host
 * checks, so a served file that ignored the settings would not match. The last group needs no
 * server: it calls `linkSettingsOf` directly with good and bad input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkSettingsOf, twinHost } from '../../tools/native/appLinks';
import { startService, type TestService } from './testing';

// Settings of a store build, not the defaults, so the files are shown to follow them.
const env = {
  VITE_WEB_URL: 'https://www.perros.example/guia/',
  VITE_APP_ID: 'org.perros.guia',
  VITE_ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':'),
  VITE_IOS_TEAM_ID: 'abcde12345',
};
/**
 * Built while the module loads, so settings that `linkSettingsOf` refuses stop the whole file
 * before a test runs.
 */
const links = linkSettingsOf(env);

let t: TestService;
beforeAll(async () => {
  t = await startService({ links });
});
afterAll(() => t.close());

async function fetchFile(path: string) {
  // With "manual" a redirect comes back as its own status and location instead of being followed,
  // which is what lets the tests prove there is none.
  const res = await fetch(`${t.origin}${path}`, { redirect: 'manual' });
  return { status: res.status, type: res.headers.get('content-type'), location: res.headers.get('location'), body: (await res.json()) as never };
}

describe('the web site\'s app-link files', () => {
  it('assetlinks.json names the package and the release certificate of the settings', async () => {
    const file = await fetchFile('/.well-known/assetlinks.json');
    expect([file.status, file.location]).toEqual([200, null]);
    expect(file.type).toMatch(/^application\/json\b/);
    // The settings give the fingerprint in lower case (`00:01:…:1f`); the file must carry it in
    // upper case (`00:01:…:1F`).
    expect(file.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.perros.guia', sha256_cert_fingerprints: [env.VITE_ANDROID_CERT_SHA256.toUpperCase()] },
      },
    ]);
  });

  it('apple-app-site-association names the team and bundle id, with components and the legacy paths', async () => {
    const file = await fetchFile('/.well-known/apple-app-site-association');
    expect([file.status, file.location]).toEqual([200, null]);
    expect(file.type).toMatch(/^application\/json\b/);
    // Team `abcde12345` is written in upper case before the bundle id, and the `/guia/` base of
    // the web address prefixes each path.
    expect(file.body).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.org.perros.guia'],
            components: [{ '/': '/guia/planes-con-perros/*' }, { '/': '/guia/momento/*' }],
            appID: 'ABCDE12345.org.perros.guia',
            paths: ['/guia/planes-con-perros/*', '/guia/momento/*'],
          },
        ],
      },
    });
  });

  it('answers the browser\'s usage events and keeps nothing', async () => {
    const res = await fetch(`${t.origin}/collect?v=1&tid=UA-1&cid=x&t=event&ec=menu&ea=clic&el=lupa&ev=1`);
    expect(res.status).toBe(204);
  });
});

describe('link settings', () => {
  it('pair the bare domain with www, whichever the web address names', () => {
    // The host named in the address comes first, its twin second.
    expect(links.hosts).toEqual(['www.perros.example', 'perros.example']);
    expect(linkSettingsOf({ VITE_WEB_URL: 'https://perros.example/' }).hosts).toEqual(['perros.example', 'www.perros.example']);
    expect(twinHost('www.a.es')).toBe('a.es');
  });

  it.each([
    ['VITE_WEB_URL', 'http://www.perros.example/', /https/],
    ['VITE_WEB_URL', 'https://www.perros.example:8443/', /port/],
    ['VITE_APP_ID', 'perros', /package name/],
    ['VITE_ANDROID_CERT_SHA256', 'AB:CD', /SHA-256/],
    ['VITE_IOS_TEAM_ID', 'ABC', /10 letters/],
  ])('refuse a bad %s (%s)', (key, value, message) => {
    // One key of a valid set is replaced per row, so the refusal can only come from that value.
    expect(() => linkSettingsOf({ ...env, [key]: value })).toThrow(message);
  });
});

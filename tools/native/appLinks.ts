/**
 * The links of the web site that open the app, from one set of settings: the phone projects' intent
 * filter and entitlement (tools/native/projects.ts) and the two files the web site publishes under
 * /.well-known/ so that Android and iOS trust them (served by the local service, listed in the
 * README's release checklist).
 */
import { settingsDefaults, type SettingKey } from '../../src/config/settingsDefaults';

/** The web site's address paths that open the app (each followed by one plain segment). */
export const LINK_PATHS = ['planes-con-perros/', 'momento/'] as const;

export interface LinkSettings {
  /** The web site's hosts: its own and its twin (the bare domain and "www."), its own first. */
  hosts: string[];
  /** The site's path ("/" or "/base/"). */
  basePath: string;
  /** Android package name and iOS bundle id. */
  appId: string;
  /** SHA-256 fingerprint of the Android release signing certificate, upper-case colon-separated hex. */
  certSha256: string;
  /** Apple developer team id. */
  teamId: string;
}

type Env = Partial<Record<string, string | undefined>>;

/** The other name of the same site: "www.huellario.es" and "huellario.es" are one site. */
export function twinHost(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : `www.${host}`;
}

/** The link settings from an environment map (unset variables take the defaults); bad values throw. */
export function linkSettingsOf(env: Env = {}): LinkSettings {
  const get = (key: SettingKey): string => {
    const value = env[key];
    return typeof value === 'string' ? value.trim() : settingsDefaults[key];
  };
  const webUrl = get('VITE_WEB_URL');
  const url = new URL(webUrl);
  if (url.protocol !== 'https:') throw new Error(`VITE_WEB_URL must be an https address for app links: ${webUrl}`);
  if (url.port !== '') throw new Error(`VITE_WEB_URL must have no port for app links: ${webUrl}`);
  const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;

  const appId = get('VITE_APP_ID');
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) throw new Error(`VITE_APP_ID is not a package name: ${appId}`);
  const certSha256 = get('VITE_ANDROID_CERT_SHA256').toUpperCase();
  if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(certSha256)) {
    throw new Error('VITE_ANDROID_CERT_SHA256 must be a SHA-256 fingerprint: 32 bytes in hex, separated by ":"');
  }
  const teamId = get('VITE_IOS_TEAM_ID').toUpperCase();
  if (!/^[A-Z0-9]{10}$/.test(teamId)) throw new Error(`VITE_IOS_TEAM_ID must be 10 letters and digits: ${teamId}`);

  return { hosts: [url.hostname, twinHost(url.hostname)], basePath, appId, certSha256, teamId };
}

/** The address paths that open the app, below the site's path. */
export function linkPrefixes(links: Pick<LinkSettings, 'basePath'>): string[] {
  return LINK_PATHS.map((path) => `${links.basePath}${path}`);
}

/** /.well-known/assetlinks.json: Android's Digital Asset Links statement for the app. */
export function assetLinks(links: LinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.appId, sha256_cert_fingerprints: [links.certSha256] },
    },
  ];
}

/**
 * /.well-known/apple-app-site-association: the app's Universal Links, in today's form (`appIDs` and
 * `components`) and the legacy one (`appID` and `paths`) that iOS 12 and older read.
 */
export function appleAppSiteAssociation(links: LinkSettings): unknown {
  const appID = `${links.teamId}.${links.appId}`;
  const patterns = linkPrefixes(links).map((prefix) => `${prefix}*`);
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appID],
          components: patterns.map((pattern) => ({ '/': pattern })),
          appID,
          paths: patterns,
        },
      ],
    },
  };
}

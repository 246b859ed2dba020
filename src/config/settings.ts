import { settingsDefaults, type SettingKey } from './settingsDefaults';

/** Every configuration item of the app, resolved once from the build's `VITE_*` variables. */
export interface Settings {
  apiUrlProduccion: string;
  apiUrlLocal: string;
  apiUrlPruebas: string;
  tokenLocal: string;
  tokenPruebas: string;
  apiBasic: string;
  passwordSeparator: string;
  passwordSalt: string;
  testHost: string;
  /** The origins pictures of the server's formatted texts may come from: `VITE_MEDIA_HOSTS` and the base URLs'. */
  mediaHosts: string[];
  webUrl: string;
  /** Host name of `webUrl`, used in mail bodies. */
  webHost: string;
  blogUrl: string;
  certificacionUrl: string;
  googleMapsKey: string;
  tilesUrl: string;
  tilesAttribution: string;
  geocodingKey: string;
  geocodingHost: string;
  gaTrackingId: string;
  conversionId: string;
  conversionLabel: string;
  conversionUrl: string;
  appStoreId: string;
  androidStoreUrl: string;
  /** Empty when the local developer sign-in is switched off. */
  devEmailLocal: string;
  /** Empty when the test developer sign-in is switched off. */
  devEmailPruebas: string;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

/** "https://host:port" of an address, or null when it is not an http(s) address. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * Builds the settings from an environment map (the build's `import.meta.env`, or a test's own map).
 * A variable that is set, even to the empty text, wins over the default: that is how a reserved
 * developer address is switched off.
 */
export function readSettings(env: Env = {}): Settings {
  const get = (key: SettingKey): string => {
    const value = env[key];
    return typeof value === 'string' ? value.trim() : settingsDefaults[key];
  };
  const webUrl = get('VITE_WEB_URL');
  const apiUrls = [get('VITE_API_URL_PRODUCCION'), get('VITE_API_URL_LOCAL'), get('VITE_API_URL_PRUEBAS')];
  const mediaHosts = [...new Set([...get('VITE_MEDIA_HOSTS').split(','), ...apiUrls].map(originOf).filter((o): o is string => o !== null))];
  return {
    apiUrlProduccion: get('VITE_API_URL_PRODUCCION'),
    apiUrlLocal: get('VITE_API_URL_LOCAL'),
    apiUrlPruebas: get('VITE_API_URL_PRUEBAS'),
    tokenLocal: get('VITE_TOKEN_LOCAL'),
    tokenPruebas: get('VITE_TOKEN_PRUEBAS'),
    apiBasic: get('VITE_API_BASIC'),
    passwordSeparator: get('VITE_PASSWORD_SEPARATOR'),
    passwordSalt: get('VITE_PASSWORD_SALT'),
    testHost: get('VITE_TEST_HOST'),
    mediaHosts,
    webUrl,
    webHost: hostOf(webUrl),
    blogUrl: get('VITE_BLOG_URL'),
    certificacionUrl: get('VITE_CERTIFICACION_URL'),
    googleMapsKey: get('VITE_GOOGLE_MAPS_KEY'),
    tilesUrl: get('VITE_MAP_TILES_URL'),
    tilesAttribution: get('VITE_MAP_TILES_ATTRIBUTION'),
    geocodingKey: get('VITE_GEOCODING_KEY'),
    geocodingHost: get('VITE_GEOCODING_HOST'),
    gaTrackingId: get('VITE_GA_TRACKING_ID'),
    conversionId: get('VITE_CONVERSION_ID'),
    conversionLabel: get('VITE_CONVERSION_LABEL'),
    conversionUrl: get('VITE_CONVERSION_URL'),
    appStoreId: get('VITE_APPSTORE_ID'),
    androidStoreUrl: get('VITE_ANDROID_STORE_URL'),
    devEmailLocal: get('VITE_DEV_EMAIL_LOCAL'),
    devEmailPruebas: get('VITE_DEV_EMAIL_PRUEBAS'),
  };
}

/** The settings of this build. */
export function buildSettings(): Settings {
  return readSettings(import.meta.env as Env);
}

import { settingsDefaults, type SettingKey } from '../../src/config/settingsDefaults';

/** The values shared with the app, read from the environment with the app's defaults behind them. */
export interface ServiceConfig {
  /** The Basic credential every request carries (the Base64 part after "Basic "). */
  apiBasic: string;
  tokenLocal: string;
  tokenPruebas: string;
  passwordSeparator: string;
  passwordSalt: string;
  /** Host of the test environment's pictures; seeded pictures on it count as missing in the app. */
  testHost: string;
  geocodingKey: string;
  /** The web site's base address, used in the links of the answers (ends in "/"). */
  webUrl: string;
  /** The blog's base address (ends in "/"). */
  blogUrl: string;
  /**
   * The origins ("http://host:port") picture addresses may be built on, from `PUBLIC_ORIGINS`
   * (comma-separated). A request whose `Host` names one of them gets it; any other `Host` gets the first
   * one, or the address the connection reached when none is set. Never taken from a header alone.
   */
  publicOrigins: string[];
}

/** "http://host:port" without a path, or null. */
function origin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '' ? url.origin : null;
  } catch {
    return null;
  }
}

type Env = Partial<Record<string, string | undefined>>;

export function readConfig(env: Env = process.env): ServiceConfig {
  const get = (key: SettingKey): string => {
    const value = env[key];
    return typeof value === 'string' ? value.trim() : settingsDefaults[key];
  };
  return {
    apiBasic: get('VITE_API_BASIC'),
    tokenLocal: get('VITE_TOKEN_LOCAL'),
    tokenPruebas: get('VITE_TOKEN_PRUEBAS'),
    passwordSeparator: get('VITE_PASSWORD_SEPARATOR'),
    passwordSalt: get('VITE_PASSWORD_SALT'),
    testHost: get('VITE_TEST_HOST'),
    geocodingKey: get('VITE_GEOCODING_KEY'),
    webUrl: get('VITE_WEB_URL'),
    blogUrl: get('VITE_BLOG_URL'),
    publicOrigins: (env.PUBLIC_ORIGINS ?? '').split(',').map(origin).filter((o): o is string => o !== null),
  };
}

/** The three environments, by the first segment of their base path. */
export const ENTORNOS = ['produccion', 'local', 'pruebas'] as const;
export type Entorno = (typeof ENTORNOS)[number];

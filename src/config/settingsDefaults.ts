/**
 * Default values of every build setting. They point at the local service (`npm run devserver`,
 * 127.0.0.1:8787), so a fresh checkout runs without any outside service. Each value can be replaced
 * with a `VITE_*` variable of the same name in `.env` (see `.env.example`); the local service reads the
 * same variables from its environment, so both sides always agree on the shared values.
 *
 * This module is plain data: the app reads it through `settings.ts`, the local service through its
 * own config, and tests import it directly.
 */
export const settingsDefaults = {
  /** Base URLs of the three backend environments; each ends in "/api/". */
  VITE_API_URL_PRODUCCION: 'http://127.0.0.1:8787/produccion/api/',
  VITE_API_URL_LOCAL: 'http://127.0.0.1:8787/local/api/',
  VITE_API_URL_PRUEBAS: 'http://127.0.0.1:8787/pruebas/api/',
  /** Built-in tokens of the local development (code 2) and test (code 3) environments. */
  VITE_TOKEN_LOCAL: '939bb46a04c3640c8c427e92b1b557e882e2d2a0',
  VITE_TOKEN_PRUEBAS: '620a7de82763527406a413ca7ee267816d332811',
  /** The shared Basic credential (Base64, 32 characters) sent with every request. */
  VITE_API_BASIC: 'aHVlbGxhcmlvLWFwcDpndWF1LWd1YXUh',
  /** Password encoding shared with the server: a 16-character separator and a 29-character salt. */
  VITE_PASSWORD_SEPARATOR: '|hU3ll4r10~p3rr0',
  VITE_PASSWORD_SALT: 'sal-huellario-2026-perros-ok!',
  /**
   * Host name of the test environment's pictures: a picture address containing it counts as missing.
   * In a real build it is the host of the test base URL; locally the service uses this name for the
   * seeded test pictures, since all three local environments share one host.
   */
  VITE_TEST_HOST: 'pruebas.huellario.test',
  /**
   * Where pictures inside the server's formatted texts may come from (origins, comma-separated), beside
   * the origins of the three base URLs; a picture from anywhere else is not loaded.
   */
  VITE_MEDIA_HOSTS: '',
  /** Public web site, blog and certification site (base addresses, ending in "/"). */
  VITE_WEB_URL: 'https://www.huellario.es/',
  VITE_BLOG_URL: 'https://blog.huellario.es/',
  VITE_CERTIFICACION_URL: 'https://certificado.huellario.es/',
  /** Google Maps JavaScript key; empty selects the Leaflet map, which needs no key. */
  VITE_GOOGLE_MAPS_KEY: '',
  /** Map tiles of the Leaflet map (used when there is no Google Maps key) and their credit line; drawn over
   * the packaged base map, and an empty address draws the base map alone. */
  VITE_MAP_TILES_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_MAP_TILES_ATTRIBUTION: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  /** Geocoding lookups: the key (39 characters) and the host serving "/maps/api/geocode/json". */
  VITE_GEOCODING_KEY: 'AIzaLocalHuellarioGeocodingKey000000000',
  VITE_GEOCODING_HOST: 'http://127.0.0.1:8787',
  /** Analytics tracking identifier and the advertising conversion id (9 digits) and label (19). */
  VITE_GA_TRACKING_ID: 'UA-12345678-1',
  VITE_CONVERSION_ID: '123456789',
  VITE_CONVERSION_LABEL: 'HuellarioConvLabel1',
  /** Where the launch's conversion report is sent (the advertiser's conversion endpoint). */
  VITE_CONVERSION_URL: 'http://127.0.0.1:8787/pagead/conversion/',
  /** Store entries used by the rating prompt. */
  VITE_APPSTORE_ID: '1234567890',
  VITE_ANDROID_STORE_URL: 'market://details?id=es.huellario.app',
  /**
   * Reserved developer sign-in addresses: signing in with one of them and an empty password selects
   * the local (code 2) or test (code 3) environment. An empty value switches that sign-in off.
   */
  VITE_DEV_EMAIL_LOCAL: 'local@huellario.dev',
  VITE_DEV_EMAIL_PRUEBAS: 'pruebas@huellario.dev',
} as const;

export type SettingKey = keyof typeof settingsDefaults;

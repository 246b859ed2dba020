/*
 * Checks how readSettings merges an environment map with the defaults, and that the example
 * environment file agrees with those defaults. Passing a map explicitly keeps the results
 * independent of the variables of the machine running the tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { settingsDefaults } from './settingsDefaults';

describe('settings', () => {
  it('defaults point at the local service, one base path per environment', () => {
    const s = readSettings({});
    expect(new Set([s.apiUrlProduccion, s.apiUrlLocal, s.apiUrlPruebas]).size).toBe(3);
    for (const url of [s.apiUrlProduccion, s.apiUrlLocal, s.apiUrlPruebas]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/\w+\/api\/$/);
    }
  });

  it('default shared values have the sizes the server expects', () => {
    const s = readSettings({});
    expect(s.apiBasic).toMatch(/^[A-Za-z0-9+/=]{32}$/);
    expect(s.tokenLocal).toMatch(/^[0-9a-f]{40}$/);
    expect(s.tokenPruebas).toMatch(/^[0-9a-f]{40}$/);
    expect(s.passwordSeparator).toHaveLength(16);
    expect(s.passwordSalt).toHaveLength(29);
    expect(s.geocodingKey).toHaveLength(39);
    expect(s.gaTrackingId).toHaveLength(13);
    expect(s.conversionId).toMatch(/^\d{9}$/);
    expect(s.conversionLabel).toHaveLength(19);
    expect(s.appStoreId).toMatch(/^\d{10}$/);
  });

  it('a variable set in the environment wins, also when it is empty', () => {
    // Any string counts as set, so the empty one is not replaced by the default, and values are
    // trimmed. webHost has no variable of its own: it is derived from the overridden web URL.
    const s = readSettings({ VITE_DEV_EMAIL_LOCAL: '', VITE_WEB_URL: 'https://perros.example/', VITE_DEV_EMAIL_PRUEBAS: ' qa@example.com ' });
    expect(s.devEmailLocal).toBe('');
    expect(s.devEmailPruebas).toBe('qa@example.com');
    expect(s.webUrl).toBe('https://perros.example/');
    expect(s.webHost).toBe('perros.example');
  });

  it('.env.example documents exactly the settings the app reads', () => {
    const text = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8');
    // The split happens at the first "=" only, so "A=b=c" gives "A", "b=c" and an empty rest that
    // slice drops. Comment lines are filtered out.
    const documented = Object.fromEntries(
      text.split('\n').filter((line) => /^VITE_\w+=/.test(line)).map((line) => line.split(/=(.*)/s).slice(0, 2)),
    );
    expect(documented).toEqual(settingsDefaults);
  });
});

/**
 * A whole app context for tests: real services over fake ports, fake navigation, popups, map and
 * address lookup.
 * `createTestContext({ ports: { device: new FakeDevicePlatform('win32') } })` changes any port.
 */
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { FakeGeocoder } from '../platform/fakes/FakeGeocoder';
import { FakeMapEngine } from '../platform/fakes/FakeMapEngine';
import { FakeNav, type FakeNavOptions } from '../platform/fakes/FakeNav';
import { FakeUi } from '../platform/fakes/FakeUi';
import { createAppContext, type ContextParts } from './context';
import type { AppContext } from '../services/appContext';
import * as laterContext from './laterContext';
import { readSettings, type Settings } from '../config/settings';

export type TestContext = Omit<AppContext, keyof FakePorts | 'nav' | 'ui'> &
  FakePorts & {
    nav: FakeNav;
    ui: FakeUi;
    mapEngine: FakeMapEngine;
    geocoder: FakeGeocoder;
  };

export interface TestContextOptions {
  ports?: Partial<FakePorts>;
  nav?: FakeNavOptions;
  settings?: Partial<Settings>;
  mapEngine?: FakeMapEngine;
  geocoder?: FakeGeocoder;
  /** The answer to the usage statistics question; by default "si", so screens' events are sent. */
  estadisticas?: 'si' | 'no' | null;
  /** The later part's code; by default the module itself, so every service is there from the start. */
  later?: ContextParts['later'];
}

export function createTestContext(options: TestContextOptions = {}): TestContext {
  const settings = { ...readSettings({}), ...options.settings };
  const ports = createFakePorts(options.ports);
  const nav = new FakeNav(options.nav);
  const ui = new FakeUi();
  const mapEngine = options.mapEngine ?? new FakeMapEngine();
  const geocoder = options.geocoder ?? new FakeGeocoder();
  const estadisticas = options.estadisticas === undefined ? 'si' : options.estadisticas;
  return createAppContext({ settings, ports, nav, ui, estadisticas, mapEngine, geocoder, later: options.later ?? laterContext }) as TestContext;
}

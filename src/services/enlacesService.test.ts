/*
 * Checks when EnlacesService navigates, using fake address and navigation objects. An address
 * arriving before sesionLista() is kept, and one arriving afterwards opens directly;
 * sesionCerrada() returns to waiting. Each test therefore depends on the order of start(), open()
 * and the session calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLinks } from '../platform/fakes/FakeAppLinks';
import { FakeNav } from '../platform/fakes/FakeNav';
import { EnlacesService } from './enlacesService';

const PLACE = 'https://www.huellario.es/planes-con-perros/casa-rural-el-pinar';
const MOMENT = 'https://www.huellario.es/momento/HUELLARIO42';

/**
 * The argument is the address the app was launched with; null means it was started without one.
 */
function setup(launch: string | null = null) {
  const appLinks = new FakeAppLinks(launch);
  const nav = new FakeNav();
  const enlaces = new EnlacesService({ appLinks, nav, webUrl: 'https://www.huellario.es/' });
  // A function rather than a list, so each call reads the navigations recorded up to that moment.
  const moves = () => nav.calls.filter((c) => c.kind === 'go').map((c) => [c.name, c.params]);
  return { appLinks, nav, enlaces, moves };
}

describe('addresses that open the app', () => {
  it('the launch address waits for the sign-in, then opens its screen once', async () => {
    const { enlaces, moves } = setup(PLACE);
    await enlaces.start();
    expect(moves()).toEqual([]);
    await enlaces.sesionLista();
    expect(moves()).toEqual([['tab.anfitrion', { slug: 'casa-rural-el-pinar' }]]);
    // The first call cleared the waiting address, so a repeated sign-in signal has nothing left to
    // open.
    await enlaces.sesionLista();
    expect(moves()).toHaveLength(1);
  });

  it('an address opened while signed in opens at once; before it, only the latest waits', async () => {
    const { appLinks, enlaces, moves } = setup();
    await enlaces.start();
    appLinks.open(PLACE);
    // Replaces PLACE as the waiting address, which is why the moment is the first move after
    // sign-in.
    appLinks.open(MOMENT);
    expect(moves()).toEqual([]);
    await enlaces.sesionLista();
    appLinks.open(PLACE);
    await Promise.resolve();
    expect(moves()).toEqual([
      ['tab.momento', { code: 'HUELLARIO42', pos: 3 }],
      ['tab.anfitrion', { slug: 'casa-rural-el-pinar' }],
    ]);
  });

  it('the launch address handed over again as an opened one (iOS) opens once', async () => {
    const { appLinks, enlaces, moves } = setup(MOMENT);
    // Not awaited on purpose: start() registers its listener before it waits for the launch
    // address, so an address can arrive in between. Once one has, start() ignores the launch
    // address.
    const started = enlaces.start();
    appLinks.open(MOMENT);
    await started;
    await enlaces.sesionLista();
    expect(moves()).toEqual([['tab.momento', { code: 'HUELLARIO42', pos: 3 }]]);
  });

  it('after signing out, addresses wait for the next sign-in; an unknown one opens the search home', async () => {
    const { appLinks, enlaces, moves } = setup();
    await enlaces.start();
    await enlaces.sesionLista();
    enlaces.sesionCerrada();
    // The path has two segments, but "tab" is not a known kind, so it resolves to the search home.
    // Even then it waits for the sign-in, because the address is interpreted only when opened.
    appLinks.open('https://www.huellario.es/tab/perfil');
    expect(moves()).toEqual([]);
    await enlaces.sesionLista();
    expect(moves()).toEqual([['tab.search', {}]]);
  });

  it('listens once, and stops when disposed', async () => {
    const { appLinks, enlaces } = setup();
    await enlaces.start();
    // The second call returns at the started flag; otherwise another listener would be added and
    // each address handled twice.
    await enlaces.start();
    expect(appLinks.listenerCount).toBe(1);
    enlaces.dispose();
    expect(appLinks.listenerCount).toBe(0);
  });
});

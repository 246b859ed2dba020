/*
 * Checks the navigation double's history rules and the addresses it builds from the real screen
 * map. Moves run in sequence on one instance, so each expectation depends on the history left by
 * the moves before it.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, addressOf } from './FakeNav';

describe('FakeNav', () => {
  it('follows the moves like the app history: push, step back to the previous address, root, replace', async () => {
    const nav = new FakeNav({ address: '/tab/search' });
    await nav.go('tab.searched', { id: 7, label: 'Cádiz', type: 1 });
    expect(nav.currentAddress()).toBe('/tab/search/searching/7/C%C3%A1diz/1');
    expect(nav.canGoBack()).toBe(true);

    // Once the "#" is stripped, this equals the last address behind, so the move pops that entry
    // instead of pushing a new one.
    await nav.goAddress('#/tab/search');
    expect(nav.currentAddress()).toBe('/tab/search');
    expect(nav.canGoBack()).toBe(false);

    await nav.go('tab.cerca');
    await nav.go('tab.anfitrion', { slug: 'bar' }, { replace: true });
    expect(nav.behind).toEqual(['/tab/search']);

    await nav.go('slider', {}, { root: true });
    expect(nav.canGoBack()).toBe(false);
    // The `goAddress` move is absent because only `go` calls carry a route name.
    expect(nav.routes()).toEqual(['tab.searched', 'tab.cerca', 'tab.anfitrion', 'slider']);
    expect(nav.last()).toMatchObject({ kind: 'go', name: 'slider', options: { root: true } });
  });

  it('counts discards, and a clear-all move discards the kept screens', async () => {
    const nav = new FakeNav();
    nav.discardKept();
    await nav.go('tab.search', {}, { root: true, clearHistory: true });
    // The epoch starts at 0: the direct call makes it 1 and `clearHistory` makes it 2.
    expect(nav.discardEpoch()).toBe(2);
  });

  it('writes the addresses of the screen map, with the feed opened from the tab bar ending its path', () => {
    expect(addressOf('tab.momentos', { slug: '' })).toBe('/tab/momentos');
    expect(addressOf('tab.minifichafavorito', { code: 'M1', pos: 4 })).toBe('/tab/favoritos/ver/usuario/M1/4');
    expect(() => addressOf('nada')).toThrow(/no route named nada/);
  });
});

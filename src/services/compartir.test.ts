/*
 * Checks what the share functions hand to the share sheet and when they show the copied notice. A
 * fake sheet records each share and ends with a chosen outcome, while avisos() collects the
 * notices in an array the assertions can read.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '../platform/fakes';
import { compartirAnfitrion, compartirMomento, MSG_ENLACE_COPIADO } from './compartir';

/** The notices shown, as the app's common services would show them. */
function avisos() {
  const shown: string[] = [];
  return { shown, functions: { showNotice: (m: string) => void shown.push(m), trackEvent: () => undefined } };
}

describe('compartirMomento', () => {
  it('shares the message with the town and the moment\'s page, without a subject', () => {
    const share = new FakeShareSheet();
    compartirMomento({ share, functions: avisos().functions, settings: { webUrl: 'https://www.huellario.es/' } }, 'Cádiz', 'AB12cd');
    expect(share.shares).toEqual([{ message: 'No te pierdas este #momentohuellario en Cádiz', link: 'https://www.huellario.es/momento/AB12cd' }]);
  });

  // encodeURIComponent turns "/", "?" and "#" into %2F, %3F and %23, so the code cannot add a
  // segment, a query or a fragment. The dots stay as they are, harmless once the slash is encoded.
  it('a code cannot change the address it names: it stays one path segment', () => {
    const share = new FakeShareSheet();
    compartirMomento({ share, functions: avisos().functions, settings: { webUrl: 'https://www.huellario.es/' } }, 'Madrid', '../x?y#z');
    expect(share.lastShare()?.link).toBe('https://www.huellario.es/momento/..%2Fx%3Fy%23z');
  });
});

describe('"Enlace copiado"', () => {
  it.each([
    ['copied', [MSG_ENLACE_COPIADO]],
    ['shared', []],
    ['cancelled', []],
    ['failed', []],
  ] as const)('a share that ends %s says %j', async (outcome, expected) => {
    // Both functions run under each outcome because they share the same notice step. The
    // dependencies include apiCalls for the place share only; the moment share makes no such call.
    for (const run of [
      (deps: Parameters<typeof compartirAnfitrion>[0]) => compartirAnfitrion(deps, 7, 'Bar Luna', 'Bar Luna en Cádiz', 'bar-luna'),
      (deps: Parameters<typeof compartirMomento>[0]) => compartirMomento(deps, 'Cádiz', 'AB12cd'),
    ]) {
      const share = new FakeShareSheet();
      share.outcome = outcome;
      const { shown, functions } = avisos();
      run({ share, functions, settings: { webUrl: 'https://www.huellario.es/' }, apiCalls: { nuevoClick: () => Promise.resolve({} as never) } });
      // The share functions return nothing to await, so a zero timeout lets the pending promise
      // callbacks run first. Without it the empty lists would pass before any notice could appear.
      await new Promise((r) => setTimeout(r, 0));
      expect(shown).toEqual(expected);
    }
  });
});

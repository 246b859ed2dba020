/*
 * Checks how a suggestion box behaves when requests overlap, fail or are dropped. The test settles
 * each request by hand through `calls`, so the order of answers is chosen, not timed; it then
 * awaits the promises from `buscar` and compares the box's public state.
 */
import { describe, expect, it } from 'vitest';
import { Sugerencias } from './Sugerencias';

/** Answers the test gives by hand, with the signal each request was given. */
function pedidos() {
  const calls: Array<{ signal: AbortSignal; ok: (v: string[]) => void; fail: (e: unknown) => void }> = [];
  // The executor runs as soon as `pedir` is called, so `calls` keeps the order of asking.
  const pedir = (signal: AbortSignal) => new Promise<string[]>((ok, fail) => calls.push({ signal, ok, fail }));
  return { calls, pedir };
}

describe('Sugerencias', () => {
  it('a newer text gives the older request up, and the older answer is never shown', async () => {
    const caja = new Sugerencias<string>({ siFalla: 'vacia' });
    const { calls, pedir } = pedidos();
    const shown: string[][] = [];
    const older = caja.buscar(pedir, (items) => shown.push(items));
    const newer = caja.buscar(pedir, (items) => shown.push(items));
    expect([calls[0].signal.aborted, calls[1].signal.aborted, caja.buscando, caja.enCurso]).toEqual([true, false, true, newer]);
    // The newer request is answered first, so the late "Mad" would replace "Madrid" if `responder`
    // did not return on a stale outcome.
    calls[1].ok(['Madrid']);
    calls[0].ok(['Mad']);
    await Promise.all([older, newer]);
    expect([caja.items, shown, caja.buscando, caja.enCurso, caja.sinResultados]).toEqual([['Madrid'], [['Madrid']], false, null, false]);
  });

  it.each([
    ['vacia', [], true],
    ['conserva', ['Madrid'], false],
  ] as const)('a failed request with siFalla "%s" leaves %j', async (siFalla, items, sin) => {
    const caja = new Sugerencias<string>({ siFalla });
    const { calls, pedir } = pedidos();
    const first = caja.buscar(pedir);
    calls[0].ok(['Madrid']);
    await first;
    const failed = caja.buscar(pedir);
    calls[1].fail(new Error('sin red'));
    // Resolves despite the failure, since `responder` handles it as an outcome; a rejection would
    // fail the test here.
    await failed;
    expect([caja.items, caja.sinResultados, caja.buscando]).toEqual([items, sin, false]);
  });

  it('olvidar drops the request under way and what the box showed', async () => {
    const caja = new Sugerencias<string>({ siFalla: 'vacia' });
    const { calls, pedir } = pedidos();
    caja.items = ['Potes'];
    const asked = caja.buscar(pedir);
    caja.olvidar();
    // Answering after `olvidar` shows that a late answer cannot refill the emptied box.
    calls[0].ok(['Madrid']);
    await asked;
    expect([caja.items, caja.buscando, caja.enCurso, calls[0].signal.aborted]).toEqual([[], false, null, true]);
  });
});

/*
 * Drives `LatestRequest` with promises the tests settle by hand, so answers can arrive late, out
 * of order or not at all. Starting a request makes the earlier one stale; the tests then check
 * which outcome is handed back, what `data` and `error` hold, and whether the fake `Ui` still
 * shows its overlay. `whileLoading` gets the same overlay check for a single piece of work that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../platform/fakes/FakeUi';
import { LatestRequest, whileLoading } from './latestRequest';

/** Requests whose answers the test gives by hand, with the signal each was given. */
function requests<T>() {
  const calls: Array<{ signal: AbortSignal; ok: (v: T) => void; fail: (e: unknown) => void }> = [];
  // The signal is recorded but does not settle the promise, so a test can still answer an aborted
  // request. `run` calls this before its first wait, so `calls[0]` exists as soon as `run`
  // returns.
  const request = (signal: AbortSignal) => new Promise<T>((ok, fail) => calls.push({ signal, ok, fail }));
  return { calls, request };
}

describe('LatestRequest', () => {
  it('hands back only the latest answer, whatever order they arrive in, and aborts the older request', async () => {
    const latest = new LatestRequest<string[]>();
    const { calls, request } = requests<string[]>();
    const older = latest.run(request);
    const newer = latest.run(request);
    expect([calls[0].signal.aborted, calls[1].signal.aborted, latest.pending]).toEqual([true, false, true]);
    // The newer request answers first; the older answer then arrives last and must not replace the
    // empty list.
    calls[1].ok([]);
    calls[0].ok(['viejo']);
    expect([await older, await newer]).toEqual([{ kind: 'stale' }, { kind: 'answer', value: [] }]);
    expect([latest.data, latest.empty, latest.pending, latest.error]).toEqual([[], true, false, undefined]);
  });

  it('keeps the last answer through a failure, and an answer clears the failure', async () => {
    const latest = new LatestRequest<string[]>();
    const { calls, request } = requests<string[]>();
    const first = latest.run(request);
    calls[0].ok(['a']);
    await first;
    const failed = latest.run(request);
    const boom = new Error('sin red');
    calls[1].fail(boom);
    expect(await failed).toEqual({ kind: 'failure', error: boom });
    // A failure sets `error` and leaves `data` alone, so a screen can go on showing the last good
    // answer.
    expect([latest.data, latest.error]).toEqual([['a'], boom]);
    const again = latest.run(request);
    calls[2].ok(['b']);
    await again;
    expect([latest.data, latest.error]).toEqual([['b'], undefined]);
  });

  it.each([
    ['answers', (c: { ok: (v: number) => void }) => c.ok(1)],
    ['fails', (c: { fail: (e: unknown) => void }) => c.fail(new Error('x'))],
  ])('takes the overlay down when the request %s', async (_case, settle) => {
    const ui = new FakeUi();
    const latest = new LatestRequest<number>(ui);
    const { calls, request } = requests<number>();
    const run = latest.run(request, { overlay: true });
    expect(ui.loading).toBe(true);
    settle(calls[0] as never);
    await run;
    expect(ui.loading).toBe(false);
  });

  it('takes the overlay down when the request throws before it is even sent', async () => {
    const ui = new FakeUi();
    const latest = new LatestRequest<number>(ui);
    // The throw happens inside the `try` of `run`, after the overlay went up, so it becomes a
    // failure outcome and the `finally` still lowers the overlay.
    const outcome = await latest.run(() => {
      throw new Error('sin datos');
    }, { overlay: true });
    expect([outcome.kind, ui.loading]).toEqual(['failure', false]);
  });

  it('a newer request takes over the overlay an older one raised; cancel takes it down', async () => {
    const ui = new FakeUi();
    const latest = new LatestRequest<number>(ui);
    const { calls, request } = requests<number>();
    const older = latest.run(request, { overlay: true });
    // Asks for no overlay itself, but `begin` leaves the raised one up, and from here this request
    // is the one that must take it down.
    void latest.run(request);
    calls[0].ok(1);
    await older;
    expect(ui.loading).toBe(true);
    latest.cancel();
    expect([ui.loading, latest.pending, calls[1].signal.aborted]).toEqual([false, false, true]);
    calls[1].ok(2);
    // One turn of the microtask queue lets the cancelled `run` resume and find itself stale before
    // `data` is checked.
    await Promise.resolve();
    expect(latest.data).toBeUndefined();
  });

  it('a turn begun by hand is the latest until the next begins, and only it may show or end the overlay', () => {
    const ui = new FakeUi();
    const latest = new LatestRequest(ui);
    const a = latest.begin();
    // Takes the sequence number `a` holds, without starting anything, so it goes stale together
    // with `a` when `b` begins.
    const mark = latest.watch();
    const b = latest.begin();
    latest.showOverlay(a); // stale: no overlay
    expect(ui.loading).toBe(false);
    latest.showOverlay(b);
    latest.finish(a); // an overtaken turn changes nothing
    expect([a.latest, b.latest, mark.latest, latest.pending, ui.loading]).toEqual([false, true, false, true, true]);
    latest.finish(b);
    expect([latest.pending, ui.loading]).toEqual([false, false]);
  });
});

describe('whileLoading', () => {
  it('shows the overlay while the work runs and takes it down when it throws', async () => {
    const ui = new FakeUi();
    let during = false;
    // The error must reach the caller: the overlay is lowered in a `finally`, which does not
    // swallow it.
    await expect(
      whileLoading(ui, async () => {
        during = ui.loading;
        throw new Error('fallo');
      }),
    ).rejects.toThrow('fallo');
    expect([during, ui.loading]).toEqual([true, false]);
  });
});

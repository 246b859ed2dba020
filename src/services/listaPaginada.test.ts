/*
 * Checks which answers `ListaPaginada` hands on when requests overlap. The tests settle the
 * requests by hand, in an order of their choosing, and `seen` collects the callbacks that ran; an
 * answer that is dropped leaves no trace there.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { ListaPaginada } from './listaPaginada';

/** A request whose answer the test gives by hand, remembering the pages asked for. */
function requests() {
  // `settle[i]` belongs to the i-th request made, whichever load made it, so a later request can
  // be answered before an earlier one.
  const asked: number[] = [];
  const settle: Array<{ ok: (v: HttpResponse<string>) => void; fail: (e: Error) => void }> = [];
  const request = (page: number) => {
    asked.push(page);
    return new Promise<HttpResponse<string>>((ok, fail) => settle.push({ ok, fail }));
  };
  return { asked, settle, request };
}

describe('ListaPaginada', () => {
  it('handles the latest list request only, and only while its page is the current one', async () => {
    const paginas = new ListaPaginada();
    const { asked, settle, request } = requests();
    const seen: string[] = [];
    const first = paginas.loadPage(request, (r) => seen.push(`a ${r.data}`), () => seen.push('a failed'));
    const second = paginas.loadPage(request, (r) => { seen.push(`b ${r.data}`); paginas.page += 1; }, () => seen.push('b failed'));
    expect(paginas.pending).toBe(second);
    // The second answer is handled and moves the page to 2. The first request then fails with an
    // old sequence number, so 'a failed' is not recorded, and the third load asks for page 2.
    settle[1].ok({ status: 200, data: 'p1' });
    settle[0].fail(new Error('late'));
    await Promise.all([first, second]);
    const third = paginas.loadPage(request, (r) => seen.push(`c ${r.data}`), () => seen.push('c failed'));
    // The third request is still the latest, but it was made for page 2, so the page check alone
    // drops it.
    paginas.page = 5; // another page became current meanwhile
    settle[2].ok({ status: 200, data: 'p2' });
    await third;
    expect([asked, seen, paginas.pending]).toEqual([[1, 1, 2], ['b p1'], null]);
  });

  it('restart goes back to page 1 and drops what earlier requests answer, failures included', async () => {
    const paginas = new ListaPaginada();
    const { settle, request } = requests();
    const seen: string[] = [];
    paginas.page = 3;
    const old = paginas.loadPage(request, () => seen.push('old'), () => seen.push('old failed'));
    // Restarting cancels nothing: the old request still settles, but its sequence number no longer
    // matches.
    paginas.restart();
    settle[0].fail(new Error('x'));
    await old;
    expect([paginas.page, seen]).toEqual([1, []]);
  });

  it('asks for every place with page -1 and handles only the latest such request', async () => {
    const paginas = new ListaPaginada();
    const { asked, settle, request } = requests();
    const seen: string[] = [];
    const a = paginas.loadAll(request, (r) => seen.push(`a ${r.data}`), () => seen.push('a failed'));
    const b = paginas.loadAll(request, (r) => seen.push(`b ${r.data}`), () => seen.push('b failed'));
    settle[0].ok({ status: 200, data: 'all' });
    settle[1].fail(new Error('x'));
    await Promise.all([a, b]);
    // `pending` follows list requests only, so a map request under way does not hold up the
    // infinite scroll.
    expect([asked, seen, paginas.pending]).toEqual([[-1, -1], ['b failed'], null]);
  });
});

/*
 * Checks which answers `ListaPaginada` hands to its callbacks when requests overlap, fail, or
 * outlive a restart or a page change. The tests settle the requests by hand and log callbacks in
 * `seen`. The success callbacks often move `page` on themselves, and the next request depends on
 * that. Single pages, the whole list and several pages asked together are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { ListaPaginada } from './listaPaginada';

/** A request whose answer the test gives by hand, remembering the pages asked for. */
function requests() {
  // `asked` and `settle` grow together, so `settle[1]` answers the second request made, whichever
  // page it was for.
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
    // The handler moves `page` from 1 to 2, which is why the third request asks for page 2.
    const second = paginas.loadPage(request, (r) => { seen.push(`b ${r.data}`); paginas.page += 1; }, () => seen.push('b failed'));
    // `pending` is the very promise the latest call returned, not merely an equal one.
    expect(paginas.pending).toBe(second);
    settle[1].ok({ status: 200, data: 'p1' });
    settle[0].fail(new Error('late'));
    await Promise.all([first, second]);
    const third = paginas.loadPage(request, (r) => seen.push(`c ${r.data}`), () => seen.push('c failed'));
    // The third request was for page 2, so its answer no longer fits the current page and is
    // dropped, yet `pending` still returns to null.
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
    paginas.restart();
    // The failure arrives after the restart, so neither callback of the old request runs.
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
    // The older request succeeds and is ignored; the later one fails and its failure is the one
    // reported.
    settle[0].ok({ status: 200, data: 'all' });
    settle[1].fail(new Error('x'));
    await Promise.all([a, b]);
    expect([asked, seen, paginas.pending]).toEqual([[-1, -1], ['b failed'], null]);
  });

  it('asks for the pages a list had all at once and shows them in page order', async () => {
    const paginas = new ListaPaginada();
    const { asked, settle, request } = requests();
    const seen: string[] = [];
    // The last argument tells whether more pages follow. The three requests go out before any
    // answer, and as the handler adds 1 per page, `page` ends at 4.
    const done = paginas.loadPages(3, request, (r) => { seen.push(String(r.data)); paginas.page += 1; }, () => seen.push('failed'), () => true);
    expect(paginas.pending).toBe(done);
    // Page 3 answers first but has to wait until pages 1 and 2 have been handed over.
    settle[2].ok({ status: 200, data: 'p3' });
    settle[0].ok({ status: 200, data: 'p1' });
    settle[1].ok({ status: 200, data: 'p2' });
    await done;
    expect([asked, seen, paginas.page, paginas.pending]).toEqual([[1, 2, 3], ['p1', 'p2', 'p3'], 4, null]);
  });

  it.each([
    ['a page in the middle fails', 'fail', ['p1', 'failed']],
    ['a page says no more follow', 'end', ['p1', 'p2']],
  ])('stops handing pages over when %s', async (_case, how, expected) => {
    const paginas = new ListaPaginada();
    const { settle, request } = requests();
    const seen: string[] = [];
    let more = true;
    // Handling p2 turns `more` false, so p3 is not handed over although it was asked for and
    // answered. In the failing case the failure callback runs once, after p1, and p3 is dropped as
    // well.
    const done = paginas.loadPages(3, request, (r) => { seen.push(String(r.data)); if (r.data === 'p2') more = false; paginas.page += 1; }, () => seen.push('failed'), () => more);
    settle[0].ok({ status: 200, data: 'p1' });
    if (how === 'fail') settle[1].fail(new Error('x'));
    else settle[1].ok({ status: 200, data: 'p2' });
    settle[2].ok({ status: 200, data: 'p3' });
    await done;
    expect(seen).toEqual(expected);
  });

  it('drops the pages asked together once the list is loaded anew', async () => {
    const paginas = new ListaPaginada();
    const { settle, request } = requests();
    const seen: string[] = [];
    const done = paginas.loadPages(2, request, (r) => { seen.push(String(r.data)); paginas.page += 1; }, () => seen.push('failed'), () => true);
    settle[0].ok({ status: 200, data: 'p1' });
    // Promise callbacks run in microtasks: these two waits let p1 be handed over before the
    // restart. Restarting straight after the answer would come before its handler.
    await Promise.resolve();
    await Promise.resolve();
    paginas.restart();
    // Answered after the restart, so p2 never reaches `seen`, while p1, handled earlier, stays
    // there.
    settle[1].ok({ status: 200, data: 'p2' });
    await done;
    expect(seen).toEqual(['p1']);
  });
});

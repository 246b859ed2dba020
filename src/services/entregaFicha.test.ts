/*
 * Follows a tapped row's request through a fake API whose promises stay unsettled, so each outcome
 * is read from the request's abort signal and not from an answer. entregar sends the request and
 * tomar passes it to the page; the cases check which event ends a pending one. Cases about the
 * wait install fake timers before entregar, because its timeout has to be created on the fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { ESPERA_ENTREGA_MS, EntregaFicha } from './entregaFicha';
import type { AnfitrionAnswer } from './wire';

/** The place requests sent, each with the signal it may be given up with. */
function requests() {
  const sent: { slug: string; signal: AbortSignal | undefined }[] = [];
  const apiCalls = {
    getAnfitrion(slug: string, signal?: AbortSignal): Promise<HttpResponse<AnfitrionAnswer>> {
      sent.push({ slug, signal });
      return new Promise(() => undefined);
    },
  };
  return { sent, entrega: new EntregaFicha(apiCalls) };
}

const fila = (slug: string) => ({ slug, nombre: `Sitio ${slug}`, tipo: 'iconBar', tamano: 2 });

// Runs after a failed case too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('EntregaFicha', () => {
  it('sends the place request at the tap and hands it over once, to the page of that place only', () => {
    const { sent, entrega } = requests();
    entrega.entregar(fila('a'));
    expect(sent.map((r) => r.slug)).toEqual(['a']);
    const tomada = entrega.tomar('a');
    expect(tomada?.previa).toEqual({ nombre: 'Sitio a', icono: 'iconBar', tamano: 2 });
    expect(entrega.tomar('a')).toBeNull();
    // The second tomar found nothing pending, so it had nothing to abort; from here the request
    // ends only through the page's own cancelar.
    expect(sent[0].signal?.aborted).toBe(false);
    tomada?.cancelar();
    expect(sent[0].signal?.aborted).toBe(true);
  });

  it('gives up a hand-over no page takes: a newer tap, a page of another place, or none within the wait', () => {
    vi.useFakeTimers();
    const { sent, entrega } = requests();
    entrega.entregar(fila('a'));
    entrega.entregar(fila('b'));
    expect(sent.map((r) => [r.slug, r.signal?.aborted])).toEqual([['a', true], ['b', false]]);
    expect(entrega.tomar('c')).toBeNull();
    // Asking for "c" while "b" is pending is a slug mismatch: tomar returns null and also aborts
    // the request of "b".
    expect(sent[1].signal?.aborted).toBe(true);
    entrega.entregar(fila('d'));
    // Advancing by exactly the wait is enough to fire the timeout, which empties the pending slot
    // as well as aborting.
    vi.advanceTimersByTime(ESPERA_ENTREGA_MS);
    expect(sent[2].signal?.aborted).toBe(true);
    expect(entrega.tomar('d')).toBeNull();
  });

  it('a taken hand-over is the page\'s: the wait no longer gives it up', () => {
    vi.useFakeTimers();
    const { sent, entrega } = requests();
    entrega.entregar(fila('a'));
    expect(entrega.tomar('a')).not.toBeNull();
    // tomar cleared the timeout, so even twice the wait leaves the signal alone.
    vi.advanceTimersByTime(ESPERA_ENTREGA_MS * 2);
    expect(sent[0].signal?.aborted).toBe(false);
  });

  it('a row without a slug sends nothing', () => {
    const { sent, entrega } = requests();
    // The empty slug returns before getAnfitrion is called, so there is no request and nothing
    // pending for tomar.
    entrega.entregar(fila(''));
    expect([sent, entrega.tomar('')]).toEqual([[], null]);
  });
});

/*
 * Runs `GuardadoService` over a fake kept store, with the account and the clock in the test's
 * hands, and checks what can be read after keeping, clearing, switching account and store
 * failures. Writes go through the service's queue, which compares the stored account before
 * writing; reads compare it again. The trips' block adds a second store, read through
 * `copiasDeViajes`, to settle which of two copies of a page wins. The offline block keeps no data:
 * it drives `setOffline` and counts listener calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeptStore } from '../platform/fakes/FakeKeptStore';
import { GuardadoService, MAX_FICHAS, MAX_LISTA, textoGuardado } from './guardadoService';
import { claveCopias, claveViajes, copiasDeViajes } from './viajesGuardados';

/**
 * The service asks for `cuenta.email` at each operation, so a test switches account by assigning
 * it. The clock moves on one minute before each reading: from 18:40, the first thing kept is
 * stamped 18:41. Month 11 is December, as months count from 0.
 */
function make(email: string | null = 'laura@example.com') {
  const store = new FakeKeptStore();
  const cuenta = { email };
  let clock = new Date(2026, 11, 23, 18, 40).getTime(); // local time, as the text shows it
  const service = new GuardadoService(store, async () => cuenta.email, () => (clock += 60_000));
  return { store, cuenta, service };
}

describe('the kept place pages', () => {
  it('keeps the newest first, one copy per place, and no more than the bound', async () => {
    const { service } = make();
    // With a bound of 50 this keeps 55 pages, so sitio-1 to sitio-5 fall off the end.
    for (let i = 1; i <= MAX_FICHAS + 5; i++) await service.guardarFicha(`sitio-${i}`, `Sitio ${i}`, { id: i });
    // Replaces a page still kept: it moves to the front and the count stays at 50, so sitio-6, now
    // the oldest, is not pushed out.
    await service.guardarFicha('sitio-20', 'Sitio 20', { id: 20, otra: true });
    const fichas = await service.fichas<{ id: number }>();
    expect(fichas).toHaveLength(MAX_FICHAS);
    expect(fichas.slice(0, 3).map((f) => f.slug)).toEqual(['sitio-20', `sitio-${MAX_FICHAS + 5}`, `sitio-${MAX_FICHAS + 4}`]);
    expect(fichas.filter((f) => f.slug === 'sitio-20')).toHaveLength(1);
    // the oldest ones went
    expect(await service.leerFicha('sitio-5')).toBeNull();
    expect((await service.leerFicha('sitio-6'))?.datos).toEqual({ id: 6 });
  });

  it('keeps pages written at the same time without losing one', async () => {
    const { service } = make();
    // The calls start without waiting for each other. Each one reads the list and writes it back,
    // so without the queue they could all read it empty and the last write would win.
    await Promise.all([1, 2, 3].map((i) => service.guardarFicha(`s${i}`, `S${i}`, { i })));
    expect((await service.fichas()).map((f) => f.slug)).toEqual(['s3', 's2', 's1']);
  });
});

describe('the kept lists', () => {
  it('keeps a list with the time it was kept, up to the bound', async () => {
    const { service } = make();
    await service.guardarLista('favoritos-sitios', Array.from({ length: MAX_LISTA + 10 }, (_, i) => ({ id: i })));
    const kept = await service.leerLista<{ id: number }>('favoritos-sitios');
    expect(kept?.datos).toHaveLength(MAX_LISTA);
    expect(kept?.datos[0]).toEqual({ id: 0 });
    expect(textoGuardado(kept!.guardado)).toBe('Guardado el 23/12/2026 a las 18:41');
  });

  it('keeps a copy: changing the screen’s list afterwards changes nothing kept', async () => {
    const { service } = make();
    const list = [{ id: 1, favorite: true }];
    await service.guardarLista('mis-checks', list);
    // The service made its JSON copy before handing the list to the store, so this change cannot
    // reach what was kept.
    list[0].favorite = false;
    expect((await service.leerLista('mis-checks'))?.datos).toEqual([{ id: 1, favorite: true }]);
  });
});

describe('whose data it is, and forgetting it', () => {
  it('forgets everything when cleared', async () => {
    const { service, store } = make();
    await service.guardarLista('favoritos-momentos', [{ id: 1 }]);
    await service.guardarFicha('a', 'A', {});
    expect(await service.hayGuardado()).toBe(true);
    await service.borrar();
    // Zero entries means the account mark went too, not just the lists and pages.
    expect(store.values.size).toBe(0);
    expect(await service.hayGuardado()).toBe(false);
  });

  it('shows nothing of another account, and drops it when the new one keeps something', async () => {
    const { service, cuenta } = make('laura@example.com');
    await service.guardarFicha('a', 'A', {});
    cuenta.email = 'carlos@example.com';
    // The first account's page is still in the store here; it is hidden because the account mark
    // differs from the current e-mail.
    expect(await service.leerFicha('a')).toBeNull();
    expect(await service.hayGuardado()).toBe(false);
    // This write finds the other account's mark, clears the store and only then keeps its own
    // page.
    await service.guardarFicha('b', 'B', {});
    cuenta.email = 'laura@example.com';
    expect(await service.fichas()).toEqual([]);
  });

  it('keeps nothing without a stored account', async () => {
    const { service, store } = make(null);
    await service.guardarLista('favoritos-sitios', [{ id: 1 }]);
    // Not even the account mark is written, as the write stops before touching the store.
    expect(store.values.size).toBe(0);
  });

  it('a failing store keeps and finds nothing, without failing the screen', async () => {
    const { service, store } = make();
    store.failing = true;
    await expect(service.guardarFicha('a', 'A', {})).resolves.toBeUndefined();
    await expect(service.leerFicha('a')).resolves.toBeNull();
    await expect(service.hayGuardado()).resolves.toBe(false);
  });
});

describe('the pages kept with the trips', () => {
  it('are read with the rest, for the stored account only, the newer copy first, and a sign-out does not clear them', async () => {
    const store = new FakeKeptStore();
    const viajes = new FakeKeptStore();
    const cuenta = { email: 'Laura@Example.com' as string | null };
    let clock = 1_000;
    const service = new GuardadoService(store, async () => cuenta.email, () => (clock += 1), copiasDeViajes(viajes, async () => cuenta.email));
    const copia = (nombre: string, guardado: number) => ({ slug: 'a', nombre, guardado, datos: { anfitrion: { nombre } } });
    await viajes.set(claveCopias('laura@example.com'), { version: 1, copias: { a: copia('Del viaje', 5_000) } });
    // A page copy alone does not count as something kept until a trip is stored for the account
    // too.
    expect(await service.hayGuardado()).toBe(false); // no trip holds it yet
    await viajes.set(claveViajes('laura@example.com'), { version: 1, viajes: [{ id: 'v' }] });
    expect(await service.hayGuardado()).toBe(true);

    expect((await service.leerFicha('a'))?.nombre).toBe('Del viaje');
    // Stamped 1001 by the test clock, against 5000 for the trip's copy; after the jump below the
    // stamp is 9001 and this store's copy wins.
    await service.guardarFicha('a', 'Abierta', {}); // older than the trip's copy
    expect((await service.leerFicha('a'))?.nombre).toBe('Del viaje');
    clock = 9_000;
    await service.guardarFicha('a', 'Abierta', {});
    expect((await service.leerFicha('a'))?.nombre).toBe('Abierta');

    // Clears the service's own store only; the trips' store is a separate one.
    await service.borrar();
    expect((await service.leerFicha('a'))?.nombre).toBe('Del viaje');
    cuenta.email = 'carlos@example.com';
    expect(await service.leerFicha('a')).toBeNull();
  });
});

describe('the offline state', () => {
  it('tells the listeners once the network is back, and only then', () => {
    const { service } = make();
    const listener = vi.fn();
    const stop = service.onVuelta(listener);
    // The service starts online, so this is no return from offline and must not notify.
    service.setOffline(false);
    service.setOffline(true);
    expect(listener).not.toHaveBeenCalled();
    service.setOffline(false);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    service.setOffline(true);
    service.setOffline(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

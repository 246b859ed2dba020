/*
 * Drives the place controllers over real HTTP against a service started in the same process, with
 * fakes for the remaining ports. The hooks start the service once and pick one lodging from its
 * database; the tests then share that database, so what one writes is there for the next. A test
 * builds a context, creates a reactive controller, enters the page and polls until place and
 * profile are in. Results are read back from the controller, from a second controller or straight
 * from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { buildServer } from '../../../devserver/src/server';
import { createAppContext } from '../../app/context';
import type { AppContext } from '../../services/appContext';
import * as laterContext from '../../app/laterContext';
import { readSettings } from '../../config/settings';
import { createFakePorts, TINY_JPEG_BASE64 } from '../../platform/fakes';
import { FakeNav } from '../../platform/fakes/FakeNav';
import { FakeUi } from '../../platform/fakes/FakeUi';
import { FetchHttp } from '../../platform/http';
import { AnfitrionCtrl } from './AnfitrionCtrl';
import { AnfitrionSinMomentosCtrl } from './AnfitrionSinMomentosCtrl';
import { MSG_COMENTARIO_OK, MSG_DISPONIBILIDAD_OK } from './FichaAnfitrion';

// The place pages against the local service, started in-process with a fresh database: the local
// environment, signed in as its demo user.

let app: ReturnType<typeof buildServer>;
/**
 * Base address without a trailing slash, filled in by beforeAll. The contexts are built from it,
 * so contexto must not be called before that hook has finished.
 */
let root = '';
let lodging: { id: number; slug: string };

beforeAll(async () => {
  // The in-memory database disappears with the process, so a run starts from the service's own
  // initial data.
  app = buildServer({ db: ':memory:', distDir: null });
  // Port 0 lets the system choose a free port, which is why the address is taken from what listen
  // returns.
  root = String(await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  // The first test expects tipo 1 and disponibilidad true from the page, so the row is chosen with
  // those values. Ordering by id before the limit makes the choice repeatable.
  lodging = app.huellarioDb
    .prepare(
      `SELECT id, slug FROM anfitriones WHERE tipo = 1 AND activo = 1 AND disponibilidad = 1 AND plan_disponibilidad = 1
         AND lat IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; slug: string };
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before app was assigned; without it the hook
  // would add a second error.
  await app?.close();
});

function contexto(address: string): AppContext & { ui: FakeUi; nav: FakeNav } {
  const settings = readSettings({
    VITE_API_URL_PRODUCCION: `${root}/produccion/api/`,
    VITE_API_URL_LOCAL: `${root}/local/api/`,
    VITE_API_URL_PRUEBAS: `${root}/pruebas/api/`,
  });
  // The spread has to come first: the http key after it replaces the fake client with the real
  // one, while the other ports stay fake.
  const ports = { ...createFakePorts(), http: new FetchHttp(5000) };
  return createAppContext({ settings, ports, nav: new FakeNav({ address }), ui: new FakeUi(), later: laterContext }) as AppContext & { ui: FakeUi; nav: FakeNav };
}

/** Waits until the overlay is down (the place has answered) and the profile is in. */
async function cargada(vm: { pagina: { disponibilidad: { user: unknown } } }, ui: FakeUi): Promise<void> {
  // Polls at most 200 times with 10 ms between looks, so about two seconds. It gives up without
  // throwing, and a load that never ends then shows up in the assertions that follow. Both
  // conditions are needed because place and profile are separate requests.
  for (let i = 0; i < 200 && (ui.loading || vm.pagina.disponibilidad.user === null); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the place page against the local service', () => {
  it('loads a lodging with its photos, sections, nearby places, radius and the user\'s form', async () => {
    const ctx = contexto(`/tab/search/cerca/${lodging.slug}`);
    const vm = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: lodging.slug })) as AnfitrionCtrl;
    vm.beforeEnter();
    await cargada(vm, ctx.ui);
    expect(vm.pagina.ficha.error).toBe(false);
    expect([vm.pagina.ficha.anfitrion?.id, vm.pagina.ficha.anfitrion?.slug, vm.pagina.ficha.anfitrion?.tipo, vm.pagina.ficha.anfitrion?.disponibilidad]).toEqual([lodging.id, lodging.slug, 1, true]);
    expect(vm.pagina.ficha.fotos.length).toBeGreaterThan(0);
    expect(vm.cercanos.rango).toMatchObject({ min: '1', max: '50', salto: '1' });
    // The place being viewed must not be listed among its own neighbours.
    expect(vm.cercanos.cercanos.every((c) => c.id !== lodging.id)).toBe(true);
    expect(vm.pagina.disponibilidad.form?.email).toMatch(/@/);
    expect(ctx.ui.alerts).toEqual([]);

    await vm.cercanos.updateCercanos('1');
    // The count for radius 1 is kept because the next call replaces the list. A radius of 50
    // covers the smaller circle, so the second count may be equal but not lower.
    const near = vm.cercanos.cercanos.length;
    await vm.cercanos.updateCercanos('50');
    expect(vm.cercanos.cercanos.length).toBeGreaterThanOrEqual(near);
    expect(vm.cercanos.hayCercanos).toBe(vm.cercanos.cercanos.length > 0);
  });

  it('marks the place as a favourite and checks in, as the service then says', async () => {
    const ctx = contexto(`/tab/search/cerca/${lodging.slug}`);
    const vm = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: lodging.slug })) as AnfitrionCtrl;
    vm.beforeEnter();
    await cargada(vm, ctx.ui);
    // Read before the toggle, since like changes this same field and the last assertion needs the
    // starting value.
    const favorite = vm.pagina.ficha.anfitrion!.favorite;
    await vm.cercanos.like(favorite, vm.pagina.ficha.anfitrion!.id);
    await vm.pagina.ficha.check(vm.pagina.ficha.anfitrion!.check);
    // A second controller loads the place again, so the marks compared come from the service and
    // not from what the first controller changed on screen.
    const again = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: lodging.slug })) as AnfitrionCtrl;
    again.beforeEnter();
    await cargada(again, ctx.ui);
    expect([again.pagina.ficha.anfitrion?.favorite, again.pagina.ficha.anfitrion?.check]).toEqual([!favorite, vm.pagina.ficha.anfitrion?.check]);
  });

  it('sends a review with a photo and an availability request that the service takes', async () => {
    const ctx = contexto(`/tab/search/anfitrion-sin-momentos/${lodging.slug}`);
    const vm = reactive(new AnfitrionSinMomentosCtrl(ctx, { slug: lodging.slug })) as AnfitrionSinMomentosCtrl;
    vm.build();
    await cargada(vm, ctx.ui);
    Object.assign(vm.pagina.opiniones.comment, { title: 'Volveremos', comment: 'Muy atentos con Rufo', dog_friendly: 5, price_star: 4 });
    vm.pagina.opiniones.fotoOpinion = TINY_JPEG_BASE64;
    await vm.pagina.opiniones.saveComment();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_COMENTARIO_OK });

    vm.pagina.disponibilidad.openDisponibilidad();
    // The fields are set after opening, because opening builds a new form from the profile and
    // would discard values typed earlier.
    Object.assign(vm.pagina.disponibilidad.form!, { llegada: '2030-06-05', salida: '2030-06-09', personas: '2', nombrePerro1: 'Rufo', tamanoPerro1: '2', ppp1: '0' });
    await vm.pagina.disponibilidad.enviar();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Gracias!', html: MSG_DISPONIBILIDAD_OK });
    // Descending rowid puts the newest request first, and get returns that one row.
    const stored = app.huellarioDb.prepare('SELECT datos FROM solicitudes_disponibilidad WHERE anfitrion_id = ? ORDER BY rowid DESC').get(lodging.id) as { datos: string };
    expect(JSON.parse(stored.datos)).toMatchObject({ llegada: '2030-06-05', salida: '2030-06-09', personas: '2', nombrePerro1: 'Rufo' });
  });

  it('a place the service does not know: the error state', async () => {
    const ctx = contexto('/tab/search/cerca/no-existe');
    const vm = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: 'no-existe' })) as AnfitrionCtrl;
    vm.beforeEnter();
    await cargada(vm, ctx.ui);
    expect([vm.pagina.ficha.error, vm.pagina.ficha.anfitrion]).toEqual([true, null]);
  });
});

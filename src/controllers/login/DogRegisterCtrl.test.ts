/*
 * Drives the dog form from its empty state through validation, the `register/perros` request and
 * what follows a save. `build` scripts the breeds and the save answer, sets a session token and
 * waits for `loaded`, so a test starts with the breeds in place. The clock is fixed, since both
 * the default birth date and the future-date check depend on today. Tests lay the valid `DUNA`
 * values over the form and then change only what the case is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../app/testContext';
import {
  DogRegisterCtrl,
  MSG_PERRO_FALLIDO,
  MSG_SIN_FECHA,
  MSG_SIN_NOMBRE_PERRO,
  MSG_SIN_RAZA,
  MSG_SIN_SEXO,
  MSG_SIN_TAMANO,
  MSG_SIN_TIPO,
  type DogForm,
} from './DogRegisterCtrl';

/**
 * The null entry ends the list: the breed after it, id 40, must not reach `razas`.
 */
const RAZAS = [{ id: 3, label: 'Beagle' }, { id: 12, label: 'Galgo español' }, null, { id: 40, label: 'Tras el hueco' }];
const DUNA: Partial<DogForm> = { name: 'Duna', size: '2', sex: '2', type: '2', race: '12', date: '2016-12-25' };

beforeEach(() => {
  // Only `Date` is faked, so promises and real timers still run and the awaits below can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 9 March 2026, in local time as `diaDeHoy` reads it.
  vi.setSystemTime(new Date(2026, 2, 9, 18, 30));
});
afterEach(() => vi.useRealTimers());

async function build(answer: unknown = { status: 200, perro: 31, data: 'Perro registrado' }) {
  const ctx = createTestContext();
  ctx.http.onPost('autocomplete-forms/get-razas', { data: RAZAS });
  ctx.http.onPost('register/perros', { data: answer });
  ctx.apiCalls.changeToken(100, 'tok-irene');
  const ctrl = new DogRegisterCtrl(ctx);
  ctrl.build();
  await ctrl.loaded;
  return { ctx, ctrl };
}

describe('DogRegisterCtrl', () => {
  it('starts empty with today as birth date and the breeds up to the first missing one', async () => {
    const { ctrl } = await build();
    expect(ctrl.dog).toEqual({ id: 0, name: '', size: '0', sex: '0', type: '0', race: '0', date: '2026-03-09' });
    expect(ctrl.razas).toEqual([{ id: '3', texto: 'Beagle' }, { id: '12', texto: 'Galgo español' }]);
    expect(ctrl.pideRaza).toBe(false);
    ctrl.dog.type = '2';
    expect(ctrl.pideRaza).toBe(true);
  });

  it('breeds that fail to load leave the list empty without a word', async () => {
    const ctx = createTestContext();
    ctx.http.fail('POST', 'autocomplete-forms/get-razas', 'network');
    const ctrl = new DogRegisterCtrl(ctx);
    ctrl.build();
    await ctrl.loaded;
    expect(ctrl.razas).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // Some cases break two fields to pin the order of the checks: with size and sex both '0', the
  // size message wins. The date is compared year first, so 2027-01-01 is future although its month
  // is before March, while 2026-03-10 is decided by the day, 10 against 9.
  it.each<[string, Partial<DogForm>, string]>([
    ['an empty form', { name: '', size: '0', sex: '0', type: '0', race: '0', date: '' }, MSG_SIN_NOMBRE_PERRO],
    ['no name', { name: '' }, MSG_SIN_NOMBRE_PERRO],
    ['no size', { size: '0', sex: '0' }, MSG_SIN_TAMANO],
    ['no sex', { sex: '0' }, MSG_SIN_SEXO],
    ['no kind', { type: '0' }, MSG_SIN_TIPO],
    ['a breed dog without breed', { race: '0', date: '' }, MSG_SIN_RAZA],
    ['a cleared date', { date: '' }, MSG_SIN_FECHA],
    ['tomorrow', { date: '2026-03-10' }, MSG_SIN_FECHA],
    ['next year', { date: '2027-01-01' }, MSG_SIN_FECHA],
  ])('%s: "Cuidado" and nothing sent', async (_n, change, message) => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.dog, DUNA, change);
    await ctrl.save(false);
    expect(ctx.ui.alerts).toEqual([{ title: 'Cuidado', html: message }]);
    expect(ctx.http.requestsTo('register/perros')).toEqual([]);
    // `save` raises the overlay before validating and returns through `showAlert` without calling
    // `stopLoading`, so this relies on the alert taking the overlay down.
    expect(ctx.ui.loading).toBe(false);
  });

  // The mixed-breed case keeps race '12' in the form, yet 0 is sent because the type is not '2'.
  // The controller passes the date as typed; in the request body, month and day lose their leading
  // zero, so 2016-05-01 arrives as 2016-5-1.
  it.each<[string, Partial<DogForm>, Record<string, unknown>]>([
    ['a breed dog on Christmas', {}, { tamano: 2, sexo: 2, tipo: 2, raza: 12, fecha: '2016-12-25' }],
    ['a mixed breed sends breed 0', { type: '1', race: '12', date: '2016-05-01' }, { tipo: 1, raza: 0, fecha: '2016-5-1' }],
    ['born today', { size: '1', sex: '1', date: '2026-03-09' }, { tamano: 1, sexo: 1, fecha: '2026-3-9' }],
  ])('%s: sent to production with the token', async (_n, change, sent) => {
    const { ctx, ctrl } = await build();
    ctx.apiCalls.changeUrl(3);
    Object.assign(ctrl.dog, DUNA, change);
    await ctrl.save(false);
    const [request] = ctx.http.requestsTo('register/perros');
    expect(request.url).toBe('http://127.0.0.1:8787/produccion/api/register/perros');
    expect(request.headers['Auth-token']).toBe('tok-irene');
    expect(request.body).toMatchObject({ id: 0, nombre: 'Duna', ...sent });
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('"Terminar" adds the dog and opens the search home with the history cleared', async () => {
    // Status 0 counts as success just like 200.
    const { ctx, ctrl } = await build({ status: 0 });
    Object.assign(ctrl.dog, DUNA);
    await ctrl.save(false);
    expect(ctx.userService.getDogs()).toEqual(['Duna']);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'tab.search', params: {}, options: { root: true, clearHistory: true } }]);
    expect(ctx.ui.loading).toBe(false);
  });

  it('"Tengo más perros" keeps the dog saved and starts an empty form for the next one', async () => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.dog, DUNA);
    await ctrl.save(true);
    expect(ctrl.dog).toEqual({ id: 0, name: '', size: '0', sex: '0', type: '0', race: '0', date: '2026-03-09' });
    // `formId` keys the form, so the step from 0 to 1 makes the layout start a new one.
    expect(ctrl.formId).toBe(1);
    expect(ctx.nav.calls).toEqual([]);
    Object.assign(ctrl.dog, DUNA, { name: 'Tango', type: '1' });
    await ctrl.save(false);
    expect(ctx.userService.getDogs()).toEqual(['Duna', 'Tango']);
    expect(ctx.http.requestsTo('register/perros')).toHaveLength(2);
    expect(ctx.nav.calls.map((c) => c.name)).toEqual(['tab.search']);
  });

  it.each<[string, (ctx: Awaited<ReturnType<typeof build>>['ctx']) => void]>([
    ['refused', (ctx) => ctx.http.onPost('register/perros', { data: { status: 401, data: 'Tu sesión no es válida' } })],
    ['failed', (ctx) => ctx.http.fail('POST', 'register/perros', 'timeout')],
    ['answered without status', (ctx) => ctx.http.onPost('register/perros', { data: { perro: 1 } })],
  ])('a %s save: "Vaya", the form keeps its values, no dog added', async (_n, script) => {
    const { ctx, ctrl } = await build();
    // Scripted after `build`, so it takes the place of the success answer set there.
    script(ctx);
    Object.assign(ctrl.dog, DUNA);
    // Saving with `more` set makes the check on the form meaningful: a success would have emptied
    // it.
    await ctrl.save(true);
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_PERRO_FALLIDO }]);
    expect(ctrl.dog).toMatchObject(DUNA);
    expect(ctx.userService.getDogs()).toEqual([]);
    expect(ctx.nav.calls).toEqual([]);
  });
});

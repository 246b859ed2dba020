/*
 * Drives RegisterCtrl against a test context whose HTTP, device and navigation parts can be
 * scripted and read back. The helper registers answers for both reference lists and the sign-up
 * request, then waits until the lists have been handled; a test then fills the form, calls
 * register() and compares alerts, requests, stored values and navigation with what the path taken
 * should leave behind. The cases follow the controller's own order: lists, form checks, the
 * request, then the sign-in that comes after a good answer. Contexts are built anew inside the
 * tests, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import {
  MSG_EMAIL,
  MSG_EMAIL_OCUPADO,
  MSG_PASSWORDS,
  MSG_REGISTRO_FALLIDO,
  MSG_SIN_APELLIDOS,
  MSG_SIN_CIUDAD,
  MSG_SIN_CP,
  MSG_SIN_NOMBRE,
  MSG_SIN_PAIS,
  MSG_SIN_PRIVACIDAD,
  MSG_SIN_PROVINCIA,
  MSG_SIN_USUARIO,
  RegisterCtrl,
  type UserForm,
} from './RegisterCtrl';

/**
 * The null sits before the last country on purpose: opciones() stops at the first missing entry,
 * so id 9 must not become an option even though it is well formed.
 */
const PAISES = { status: 200, data: [{ id: 54, nombre: 'España' }, { id: 62, nombre: 'Francia' }, null, { id: 9, nombre: 'Tras el hueco' }] };
const PROVINCIAS = { status: 200, data: [{ id: 28, nombre: 'Madrid' }, { id: 11, nombre: 'Cádiz' }] };

/**
 * A form that passes all the checks, so a test can spoil one field and know which message to
 * expect. Country 54 makes the province compulsory, hence the 28.
 */
const FILLED: Partial<UserForm> = {
  name: 'Irene',
  surname: 'Sanz Gil',
  country: '54',
  province: '28',
  pc: '28001',
  city: 'Madrid',
  sex: '2',
  username: 'irene',
  email: 'irene@example.com',
  password: 'duna-2024',
  repeated_password: 'duna-2024',
  privacy: true,
  newsletter: true,
};

/**
 * The argument is the body of the sign-up answer. `loaded` has to be read after build(), which
 * replaces an already settled promise, and awaited before the form is filled: a country list
 * arriving later would turn a country of '0' into '54' and spoil the "no country" case.
 */
async function build(answer: unknown = { status: 200, token: 'tok-irene', data: { id: 7 } }) {
  const ctx = createTestContext();
  ctx.http.onPost('paises', { data: PAISES });
  ctx.http.onPost('provincias', { data: PROVINCIAS });
  ctx.http.onPost('register', { data: answer });
  const ctrl = new RegisterCtrl(ctx);
  ctrl.build();
  await ctrl.loaded;
  return { ctx, ctrl };
}

describe('RegisterCtrl lists', () => {
  // Numeric ids come out as text, which is what lets them match PAIS_ESPANA and the form's fields.
  it('fills countries and provinces up to the first missing entry and picks Spain once they arrive', async () => {
    const { ctrl } = await build();
    expect(ctrl.paises).toEqual([{ id: '54', texto: 'España' }, { id: '62', texto: 'Francia' }]);
    expect(ctrl.provincias).toEqual([{ id: '28', texto: 'Madrid' }, { id: '11', texto: 'Cádiz' }]);
    expect(ctrl.user.country).toBe('54');
    expect(ctrl.pideProvincia).toBe(true);
    // pideProvincia is worked out from the country at each reading, so changing the field is
    // enough.
    ctrl.user.country = '62';
    expect(ctrl.pideProvincia).toBe(false);
  });

  // build() gives both requests their own rejection handler, so `loaded` settles even when one
  // fails. Spain is preselected only if the country list has entries; otherwise the country stays
  // '0' and the form check will still ask for it.
  it('lists that fail to load stay empty, the country stays unchosen and nothing is said', async () => {
    const ctx = createTestContext();
    ctx.http.fail('POST', 'paises', 'network');
    ctx.http.onPost('provincias', { status: 500, data: { status: 500 } });
    const ctrl = new RegisterCtrl(ctx);
    ctrl.build();
    await ctrl.loaded;
    expect(ctrl.paises).toEqual([]);
    expect(ctrl.provincias).toEqual([]);
    expect(ctrl.user.country).toBe('0');
    expect(ctx.ui.alerts).toEqual([]);
  });
});

describe('RegisterCtrl form checks', () => {
  // Checks run in a fixed order and the first fault wins, as the rows with several faults show:
  // Spain without province also lacks a postal code, yet the province is reported. In the first
  // row country and province go back to '0' after the blanking, because '0', not '', means
  // unchosen. Two empty passwords are equal, so they need their own test for emptiness.
  it.each<[string, Partial<UserForm>, string]>([
    ['everything empty', { ...Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])), country: '0', province: '0', privacy: false }, MSG_SIN_NOMBRE],
    ['no name', { name: '' }, MSG_SIN_NOMBRE],
    ['no surname', { surname: '' }, MSG_SIN_APELLIDOS],
    ['no country', { country: '0', province: '0' }, MSG_SIN_PAIS],
    ['Spain without province', { province: '0', pc: '' }, MSG_SIN_PROVINCIA],
    ['no postal code', { pc: '' }, MSG_SIN_CP],
    ['no city', { city: '' }, MSG_SIN_CIUDAD],
    ['no user name', { username: '' }, MSG_SIN_USUARIO],
    ['no e-mail', { email: '' }, MSG_EMAIL],
    ['an e-mail with an accent', { email: 'irené@example.com' }, MSG_EMAIL],
    ['no password', { password: '', repeated_password: '' }, MSG_PASSWORDS],
    ['no repeat', { repeated_password: '' }, MSG_PASSWORDS],
    ['two different passwords', { repeated_password: 'duna-2025' }, MSG_PASSWORDS],
    ['terms not accepted', { privacy: false }, MSG_SIN_PRIVACIDAD],
  ])('%s: "Cuidado" and nothing sent', async (_n, change, message) => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.user, FILLED, change);
    await ctrl.register();
    expect(ctx.ui.alerts).toEqual([{ title: 'Cuidado', html: message }]);
    expect(ctx.http.requestsTo('register')).toEqual([]);
    // register() starts loading before it checks the form and does not stop it itself on this
    // path, so the alert has to end it.
    expect(ctx.ui.loading).toBe(false);
  });

  // The checks compare with '' exactly, so spaces count as filled. The province is required for
  // country 54 alone, and sex is not checked at all.
  it('texts of spaces, another country without province and no sex pass the checks', async () => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.user, FILLED, { name: ' ', city: '  ', country: '62', province: '0', sex: '0' });
    await ctrl.register();
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ nombre: ' ', pais: '62', provincia: '0', sexo: '0' });
  });

  // Switching country does not reset the province: the form is copied into the request as it
  // stands, here with country 62 beside province 11.
  it('a province chosen before switching country is still sent', async () => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.user, FILLED, { country: '62', province: '11' });
    await ctrl.register();
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ pais: '62', provincia: '11' });
  });
});

describe('RegisterCtrl register', () => {
  it.each([200, 0])('status %s: sends to production, signs in there, stores the sign-in and opens the dog form', async (status) => {
    const { ctx, ctrl } = await build({ status, token: 'tok-irene' });
    // Starts away from production with an empty token, so the production address and the token
    // found later must come from the sign-up itself.
    ctx.apiCalls.changeUrl(3);
    ctx.apiCalls.changeToken(3, '');
    ctx.userService.setImage('antes.jpg');
    ctx.ui.answerChoose('camera');
    ctx.camera.willReturn('Rk9UTw==');
    await ctrl.addImage();
    Object.assign(ctrl.user, FILLED);
    await ctrl.register();

    const [request] = ctx.http.requestsTo('register');
    const encoded = ctx.apiCalls.codify('duna-2024');
    // register() calls changeUrl after a good answer, so the request must reach production without
    // relying on the address selected at that moment.
    expect(request.url).toBe('http://127.0.0.1:8787/produccion/api/register');
    expect(request.headers['Auth-token']).toBeUndefined();
    // The repeated password and the privacy tick stay out of the body, the password goes encoded,
    // and newsletter true becomes 1.
    expect(request.body).toEqual({
      id: 0,
      nombre: 'Irene',
      apellidos: 'Sanz Gil',
      pais: '54',
      provincia: '28',
      cp: '28001',
      ciudad: 'Madrid',
      sexo: '2',
      usuario: 'irene',
      email: 'irene@example.com',
      password: encoded,
      attachment: 'Rk9UTw==',
      newsletter: 1,
    });
    expect(ctx.apiCalls.getUrl()).toBe('http://127.0.0.1:8787/produccion/api/');
    expect(ctx.userService.getUser()).toBe('irene');
    // Signing up sets the user name and token but leaves the image already held by the user
    // service alone.
    expect(ctx.userService.getImage()).toBe('antes.jpg');
    expect(ctx.preferences.snapshot()).toEqual({ type: '100', user_email: 'irene@example.com' });
    expect(ctx.secureStore.snapshot()).toEqual({ user_token: 'tok-irene', user_password: encoded });
    expect(ctx.analytics.events).toEqual([{ category: 'sesión', action: 'clic', label: 'crear_cuenta_cuenta', value: 1 }]);
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'dog-register', params: {}, options: {} }]);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);

    // A later request shows that the new token is in use, whereas the sign-up request carried
    // none.
    ctx.http.onPost('register/perros', { data: { status: 200, perro: 1 } });
    await ctx.apiCalls.registerDog(0, 'Duna', 1, 2, 1, 0, '2020-1-1');
    expect(ctx.http.lastRequest()?.headers['Auth-token']).toBe('tok-irene');
  });

  it('without a picture and newsletter the body says so', async () => {
    const { ctx, ctrl } = await build();
    Object.assign(ctrl.user, FILLED, { newsletter: false });
    await ctrl.register();
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ attachment: '', newsletter: 0 });
  });

  // A missing or null status reads as NaN, which is neither 200 nor 0, and so fails. Plain number
  // conversion would turn null into 0, which counts as success here. Text made of digits is
  // accepted, so '4' gives the same message as 4.
  it.each<[string, unknown, string]>([
    ['a taken e-mail', { status: 4, data: 'Ya existe' }, MSG_EMAIL_OCUPADO],
    ['a taken e-mail, status as text', { status: '4' }, MSG_EMAIL_OCUPADO],
    ['a refusal', { status: 400, data: 'No' }, MSG_REGISTRO_FALLIDO],
    ['an answer without status', { token: 'x' }, MSG_REGISTRO_FALLIDO],
    ['a null status', { status: null, token: 'x' }, MSG_REGISTRO_FALLIDO],
  ])('%s: "Vaya", nothing stored, the form kept', async (_n, answer, message) => {
    const { ctx, ctrl } = await build(answer);
    // Selects another address first, so that finding it unchanged below proves a refusal does not
    // switch to production.
    ctx.apiCalls.changeUrl(3);
    Object.assign(ctrl.user, FILLED);
    await ctrl.register();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: message }]);
    expect(ctx.preferences.snapshot()).toEqual({});
    expect(ctx.secureStore.snapshot()).toEqual({});
    expect(ctx.nav.calls).toEqual([]);
    expect(ctx.analytics.events).toEqual([]);
    expect(ctx.apiCalls.getUrl()).toBe('http://127.0.0.1:8787/pruebas/api/');
    expect(ctrl.user).toMatchObject(FILLED);
  });

  it('a failed request: "Vaya" and nothing stored', async () => {
    const { ctx, ctrl } = await build();
    // Has to come after the helper, which has already registered a good answer for the same
    // request.
    ctx.http.fail('POST', 'register', 'timeout');
    Object.assign(ctrl.user, FILLED);
    await ctrl.register();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_REGISTRO_FALLIDO }]);
    expect(ctx.secureStore.snapshot()).toEqual({});
  });

  // The account already exists when the store is written, so a failed write is swallowed and the
  // user moves on instead of being told to register again.
  it('a store that cannot be written still goes on to the dogs', async () => {
    const { ctx, ctrl } = await build();
    ctx.secureStore.failWrites = true;
    Object.assign(ctrl.user, FILLED);
    await ctrl.register();
    expect(ctx.nav.calls.map((c) => c.name)).toEqual(['dog-register']);
  });
});

describe('RegisterCtrl links', () => {
  it('opens the terms in the in-app browser and goes back to the slides', async () => {
    const { ctx, ctrl } = await build();
    await ctrl.legal();
    await ctrl.back();
    await ctrl.backArrow();
    expect(ctx.browser.opened).toEqual([{ way: 'inApp', address: `${ctx.settings.webUrl}aviso-legal` }]);
    expect(ctx.nav.calls).toEqual([
      { kind: 'go', name: 'slider', params: {}, options: { root: true } },
      expect.objectContaining({ address: '#/slider' }),
    ]);
  });

  // The three calls use up the scripted choices in order: library returns a picture, camera fails,
  // and null is a cancelled choice. addImage() assigns only a non-empty result, so the last two
  // leave 'VU5P' in place.
  it('a picture replaces the one before; a cancelled choice keeps it', async () => {
    const { ctx, ctrl } = await build();
    ctx.ui.answerChoose('library', 'camera', null);
    ctx.camera.willReturn('VU5P').willFail();
    await ctrl.addImage();
    await ctrl.addImage();
    await ctrl.addImage();
    expect(ctrl.image).toBe('VU5P');
  });
});

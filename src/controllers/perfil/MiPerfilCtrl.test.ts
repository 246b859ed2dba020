/*
 * Takes the profile screen's controller through loading, the form's checks, saving, deleting the
 * account, the dogs and the draft, over scripted answers and in-memory stores. `contexto` scripts
 * the reference lists and the profile, `entrar` builds the controller and waits for `loaded`, and
 * a test then edits the form as the user would. Results are read from the requests sent, the
 * alerts, and what the user service and the stores hold. Answers to saves, deletions and dialogs
 * must be set before the call that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { HttpError } from '../../platform/http';
import { FakeDevicePlatform, TINY_JPEG_BASE64, type FakeAnswer } from '../../platform/fakes';
import type { UsuarioDetalle } from '../../services/records';
import type { WirePerro, WireUsuario } from '../../services/wire';
import {
  BOTON_BORRAR,
  BOTON_VOLVER,
  MSG_ACTUALIZADO,
  MSG_EMAIL,
  MSG_FOTO_NO_ELIMINADA,
  MSG_NO_ACTUALIZADO,
  MSG_NO_BORRADO,
  MSG_NO_PERFIL,
  MSG_CLAVE_ACTUAL,
  MSG_CLAVE_ACTUAL_MAL,
  MSG_CLAVE_SIN_COMPROBAR,
  MSG_PASSWORDS,
  MSG_PERRO_BORRADO,
  MSG_PERRO_NO_BORRADO,
  MSG_PERRO_NO_GUARDADO,
  MSG_PERRO_SIN_FECHA,
  MSG_PERRO_SIN_NOMBRE,
  MSG_PERRO_SIN_RAZA,
  MSG_PERRO_SIN_SEXO,
  MSG_PERRO_SIN_TAMANO,
  MSG_PERRO_SIN_TIPO,
  MSG_SIN_APELLIDOS,
  MSG_SIN_CIUDAD,
  MSG_SIN_CP,
  MSG_SIN_NOMBRE,
  MSG_SIN_USUARIO,
  MiPerfilCtrl,
  TEXTO_BORRAR,
  type PerroForm,
} from './MiPerfilCtrl';

// A test that fails halfway would leave its fake clock running, so the real one is put back here
// and not only at the end of the tests that fake it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids come as numbers and the form holds them as texts: `pais.id` 54 is loaded as country '54'.
 */
const USUARIO: WireUsuario = {
  id: 12, usuario: 'laurag', foto_usuario: 'https://img.example/laura.jpg', nombre: 'Laura', apellidos: 'Gómez Ruiz',
  pais: { id: 54, nombre: 'España' }, provincia: { id: 28, nombre: 'Madrid' }, sexo: { id: 2, nombre: 'FEMENINO' },
  cp: '28004', ciudad: 'Madrid', email: 'demo@huellario.es', newsletter: true, telefono: '600000000',
};

/**
 * A dog as the server sends it, of a breed unless `over` says otherwise. The birth date carries a
 * time that the form must cut: '2019-04-07T00:00:00' becomes '2019-04-07'.
 */
function perro(id: number, nombre: string, over: Partial<WirePerro> = {}): WirePerro {
  return {
    id, nombre, sexo: { id: 1, nombre: 'Macho' }, tamano_perro: { id: 2, nombre: 'Mediano' }, tipo_raza: { id: 2, nombre: 'Raza' },
    raza: { id: 9, nombre: 'Border Collie' }, fecha_nac: '2019-04-07T00:00:00', ...over,
  };
}

/**
 * Luna is a "Mestizo" but still carries breed 9 from the helper, so the loading test can see that
 * a dog of kind 1 ends up with race '0'.
 */
const PERFIL: FakeAnswer = { data: { status: 200, data: { usuario: USUARIO, perros: [perro(5, 'Toby'), perro(6, 'Luna', { tipo_raza: { id: 1, nombre: 'Mestizo' } })] } } };

function contexto(perfil: FakeAnswer = PERFIL): TestContext {
  const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('android') }, nav: { address: '/tab/perfil/mi-perfil' } });
  ctx.http.onPost('paises', { data: { status: 200, data: [{ id: 54, nombre: 'España' }, { id: 1, nombre: 'Francia' }] } });
  ctx.http.onPost('provincias', { data: { status: 200, data: [{ id: 28, nombre: 'Madrid' }] } });
  ctx.http.onPost('autocomplete-forms/get-razas', { data: [{ id: 9, label: 'Border Collie' }] });
  ctx.http.onPost('mi-zona/mi-perfil', perfil);
  // The held name differs from the profile's 'laurag', so a test can tell whether a save replaced
  // it.
  ctx.userService.setUser('Laura');
  // The user service holds the dogs' names apart from the form's dogs; saving or deleting a dog
  // has to keep both in step, and `dogNames` reads this side.
  for (const name of ['Toby', 'Luna']) ctx.userService.setDogs(name);
  return ctx;
}

/**
 * The `reactive` wrapper makes the methods run on the proxy. `build` is not awaited because
 * `loaded` is the promise to wait for; it resolves after a failed load too, so the failure tests
 * come in through here as well.
 */
async function entrar(ctx: TestContext = contexto()): Promise<MiPerfilCtrl> {
  const vm = reactive(new MiPerfilCtrl(ctx)) as MiPerfilCtrl;
  vm.build();
  await vm.loaded;
  return vm;
}

const dogNames = (ctx: TestContext) => ctx.userService.getDogString();

describe('MiPerfilCtrl: loading', () => {
  it('before the answer: the default picture, Spain not chosen, one empty dog of today; then the profile and its dogs', async () => {
    // Only `Date` is faked, so real timers and promises still run while the profile loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the empty dog must take '2026-12-24'.
    vi.setSystemTime(new Date(2026, 11, 24, 9));
    const ctx = contexto();
    const vm = reactive(new MiPerfilCtrl(ctx)) as MiPerfilCtrl;
    expect([vm.user.id, vm.user.photo, vm.user.country, vm.user.newsletter, vm.dogs]).toEqual([
      0, 'images/userDefault.jpg', '0', false, [{ id: 0, name: '', size: '0', sex: '0', type: '0', race: '0', date: '2026-12-24' }],
    ]);
    vm.build();
    // Read before anything is awaited: the loading sign has to be up as soon as `build` returns.
    expect(ctx.ui.loading).toBe(true);
    await vm.loaded;
    expect(vm.user).toMatchObject({ id: 12, username: 'laurag', country: '54', province: '28', sex: '2', password: '', repeated_password: '' });
    expect([vm.photo, vm.pideProvincia, vm.passwordShown, ctx.ui.loading]).toEqual(['https://img.example/laura.jpg', true, false, false]);
    expect(vm.dogs).toEqual<PerroForm[]>([
      { id: 5, name: 'Toby', size: '2', sex: '1', type: '2', race: '9', date: '2019-04-07' },
      { id: 6, name: 'Luna', size: '2', sex: '1', type: '1', race: '0', date: '2019-04-07' },
    ]);
    // The countries keep the order of the answer, 54 before 1, and the ids are turned into texts
    // so that they match the ones the form holds.
    expect([vm.paises.map((p) => p.id), vm.provincias.length, vm.razas]).toEqual([['54', '1'], 1, [{ id: '9', texto: 'Border Collie' }]]);
  });

  // The first case has a good body under HTTP 203, so the body's own status of 200 is not enough.
  // The last one has no country, which must end as a failed load and not as a half-filled form.
  it.each<[string, FakeAnswer | 'fail']>([
    ['an HTTP status other than 200', { status: 203, data: { status: 200, data: { usuario: USUARIO, perros: [] } } }],
    ['a failed request', 'fail'],
    ['an answer the records cannot be made from', { data: { status: 200, data: { usuario: { ...USUARIO, pais: null }, perros: [] } } }],
  ])('%s: "Vaya", the form keeps its first values and one empty dog', async (_name, answer) => {
    const ctx = contexto(answer === 'fail' ? { data: {} } : answer);
    // Scripted after `contexto`, so that this failure takes the place of the profile answer set
    // there.
    if (answer === 'fail') ctx.http.fail('POST', 'mi-zona/mi-perfil', 'network');
    const vm = await entrar(ctx);
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: MSG_NO_PERFIL });
    expect([vm.user.id, vm.dogs.map((d) => d.id)]).toEqual([0, [0]]);
  });

  // The text '0' is truthy in JavaScript, so the flag cannot be tested for plain truth: that would
  // tick the box for a user without the newsletter.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('the newsletter flag %j ticks the box: %s', async (newsletter, ticked) => {
    const vm = await entrar(contexto({ data: { status: 200, data: { usuario: { ...USUARIO, newsletter }, perros: [] } } }));
    expect(vm.user.newsletter).toBe(ticked);
  });

  it('failing reference lists stay empty without a message', async () => {
    const ctx = contexto();
    // The profile itself still answers, so a missing list must neither stop the load nor raise an
    // alert.
    ctx.http.fail('POST', 'paises', 'timeout').fail('POST', 'autocomplete-forms/get-razas', 'network');
    const vm = await entrar(ctx);
    expect([vm.paises, vm.razas, ctx.ui.alerts]).toEqual([[], [], []]);
  });
});

describe('MiPerfilCtrl: the user form', () => {
  // The last column is the expected message, or null when the save must go through. The second
  // case has two faults at once and fixes the order of the checks.
  it.each<[string, Partial<UsuarioDetalle>, string | null]>([
    ['no user name', { username: '' }, MSG_SIN_USUARIO],
    ['no user name and no name: the user name first', { username: '', name: '' }, MSG_SIN_USUARIO],
    ['no name', { name: '' }, MSG_SIN_NOMBRE],
    ['no surname', { surname: '' }, MSG_SIN_APELLIDOS],
    ['no postcode', { pc: '' }, MSG_SIN_CP],
    ['no town', { city: '' }, MSG_SIN_CIUDAD],
    ['no e-mail', { email: '' }, MSG_EMAIL],
    ['an e-mail without its domain', { email: 'laura@' }, MSG_EMAIL],
    ['a password without its repeat', { password: 'nueva' }, MSG_PASSWORDS],
    ['two different passwords', { password: 'nueva', repeated_password: 'nuevo' }, MSG_PASSWORDS],
    ['a repeat without a password is ignored', { repeated_password: 'nueva' }, null],
    ['no country, province or sex is not checked', { country: '0', province: '0', sex: '0' }, null],
  ])('%s', async (_name, over, fault) => {
    const ctx = contexto();
    // The save is scripted to succeed even for the faulty forms, so an empty list of `register`
    // requests can only come from the form's own checks.
    ctx.http.onPost('register', { data: { status: 200, token: 'tok-nuevo', data: { id: 12 } } });
    const vm = await entrar(ctx);
    // The e-mail 'laura@' and the new passwords would also call for the current password, which is
    // not typed here. The expected messages are still those of the form, so the form is checked
    // first.
    Object.assign(vm.user, over);
    await vm.updateUser();
    if (fault) {
      expect([ctx.ui.lastAlert(), ctx.http.requestsTo('register')]).toEqual([{ title: 'Por favor', html: fault }, []]);
    } else {
      expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_ACTUALIZADO });
    }
  });

  it('"Cambiar Contraseña" shows and hides the block; hiding it keeps what was typed', async () => {
    const vm = await entrar();
    vm.changePassword();
    vm.user.password = 'x';
    vm.changePassword();
    expect([vm.passwordShown, vm.user.password]).toEqual([false, 'x']);
  });
});

describe('MiPerfilCtrl: saving the profile', () => {
  it('without a new password or picture: empty texts for both, the stored password and the held picture stay', async () => {
    const ctx = contexto();
    ctx.http.onPost('register', { data: { status: 200, token: 'tok-nuevo', data: { id: 12 } } });
    // Already stored so that the test can see it survive: the empty password sent with this save
    // must not overwrite it.
    ctx.secureStore.values.set('user_password', 'ENC-VIEJA');
    ctx.userService.setImage('https://img.example/laura.jpg');
    ctx.apiCalls.changeToken(100, 'tok-laura');
    const vm = await entrar(ctx);
    vm.user.city = 'Alcalá de Henares';
    vm.user.username = 'laura.g';
    await vm.updateUser();
    const [request] = ctx.http.requestsTo('register');
    // The save goes out with the token in use, and the 'tok-nuevo' it brings back is the one found
    // in the secure store below.
    expect(request.headers['Auth-token']).toBe('tok-laura');
    // An empty `password` and an empty `attachment` stand for "no change". The newsletter box
    // travels as 1, while the ids of country, province and sex stay texts.
    expect(request.body).toMatchObject({ id: 12, usuario: 'laura.g', ciudad: 'Alcalá de Henares', pais: '54', provincia: '28', sexo: '2', password: '', attachment: '', newsletter: 1 });
    expect([ctx.userService.getUser(), ctx.userService.getImage()]).toEqual(['laura.g', 'https://img.example/laura.jpg']);
    expect(Object.fromEntries(ctx.secureStore.values)).toEqual({ user_password: 'ENC-VIEJA', user_token: 'tok-nuevo' });
    expect(ctx.preferences.values.get('user_email')).toBe('demo@huellario.es');
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_ACTUALIZADO });
  });

  it('with a new password and picture: the encoded password and the picture travel and are kept', async () => {
    const ctx = contexto();
    // A body status of 0 is taken as a yes here, as 200 is in the other tests, and the body brings
    // no `data`.
    ctx.http.onPost('register', { data: { status: 0, token: 'tok-nuevo' } });
    const vm = await entrar(ctx);
    ctx.ui.answerChoose('library');
    await vm.changeImage();
    // The screen shows a data URL; the request checked below carries the bare base64 text without
    // that prefix.
    expect(vm.photo).toBe(`data:image/jpeg;base64,${TINY_JPEG_BASE64}`);
    ctx.http.onPost('login', { data: { status: 200, token: 'tok-comprobacion' } });
    Object.assign(vm.user, { password: 'otra-clave', repeated_password: 'otra-clave' });
    // Needed because a new password is being set: with this box empty the save would stop before
    // sending anything.
    vm.claveActual = 'guau1234';
    await vm.updateUser();
    // The same password gives the same encoded text, so it can be worked out again here and
    // compared with what was sent and what was stored.
    const encoded = ctx.apiCalls.codify('otra-clave');
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ password: encoded, attachment: TINY_JPEG_BASE64 });
    expect([ctx.secureStore.values.get('user_password'), ctx.userService.getImage()]).toEqual([encoded, `data:image/jpeg;base64,${TINY_JPEG_BASE64}`]);
  });

  describe('a new password or e-mail asks for the current password first', () => {
    const cambios: Array<[string, Partial<UsuarioDetalle>]> = [
      ['a new password', { password: 'otra-clave', repeated_password: 'otra-clave' }],
      ['a new e-mail', { email: 'laura@otro.es' }],
    ];

    it.each(cambios)('%s without it: "Por favor", nothing sent', async (_, over) => {
      const ctx = contexto();
      const vm = await entrar(ctx);
      Object.assign(vm.user, over);
      // It follows the form as it is edited: true as soon as a password is typed or the e-mail is
      // no longer the loaded one, before any save.
      expect(vm.pideClaveActual).toBe(true);
      await vm.updateUser();
      expect(ctx.ui.lastAlert()).toEqual({ title: 'Por favor', html: MSG_CLAVE_ACTUAL });
      expect([ctx.http.requestsTo('login'), ctx.http.requestsTo('register')]).toEqual([[], []]);
    });

    it.each(cambios)('%s: the current password is checked by a sign-in for the loaded e-mail, its token revoked, then the save goes as always', async (_, over) => {
      const ctx = contexto();
      ctx.apiCalls.changeToken(100, 'tok-laura');
      ctx.http.onPost('login', { data: { status: 200, token: 'tok-comprobacion' } });
      ctx.http.onPost('cerrar-sesion', { data: { status: 200 } });
      ctx.http.onPost('register', { data: { status: 200, token: 'tok-laura', data: { id: 12 } } });
      const vm = await entrar(ctx);
      Object.assign(vm.user, over);
      vm.claveActual = 'guau1234';
      await vm.updateUser();
      // Lets the requests still under way finish, so that the revocation is counted even if the
      // save did not wait for it.
      await ctx.http.idle();
      expect(ctx.http.requestsTo('login')[0].body).toEqual({ email: 'demo@huellario.es', password: ctx.apiCalls.codify('guau1234') });
      // The token revoked is the one the check obtained. Revoking 'tok-laura' instead would end
      // the session that the save is about to use.
      expect(ctx.http.requestsTo('cerrar-sesion').map((r) => r.headers['Auth-token'])).toEqual(['tok-comprobacion']);
      const [save] = ctx.http.requestsTo('register');
      expect(save.headers['Auth-token']).toBe('tok-laura');
      // The whole set of names is compared, so neither the current password nor the repeated one
      // can slip into the body, and `eliminar_foto` is absent when no removal was asked for.
      expect(Object.keys(save.body as object).sort()).toEqual(['apellidos', 'attachment', 'ciudad', 'cp', 'email', 'id', 'newsletter', 'nombre', 'pais', 'password', 'provincia', 'sexo', 'usuario']);
      expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_ACTUALIZADO });
      // Saved: the box is emptied and the next change asks again.
      expect(vm.claveActual).toBe('');
    });

    // The throttled case carries a wait of 180,000 ms, and 180,000 / 60,000 gives the 3 minutes of
    // its message. A wrong password and a missing answer have messages of their own, so the user
    // is not told that the password is wrong when it could not be checked.
    it.each<[string, (ctx: TestContext) => void, string]>([
      ['a wrong current password', (ctx) => ctx.http.onPost('login', { data: { status: 401, data: 'El email o la contraseña no son correctos.' } }), MSG_CLAVE_ACTUAL_MAL],
      ['a throttled check', (ctx) => ctx.http.fail('POST', 'login', new HttpError('status', 429, { status: 429 }, 180_000)), 'Demasiados intentos. Vuelve a probar en 3 minutos.'],
      ['no answer', (ctx) => ctx.http.fail('POST', 'login', 'network'), MSG_CLAVE_SIN_COMPROBAR],
    ])('%s: "Vaya", nothing saved', async (_, script, message) => {
      const ctx = contexto();
      script(ctx);
      const vm = await entrar(ctx);
      Object.assign(vm.user, { email: 'laura@otro.es' });
      vm.claveActual = 'no-es-esta';
      await vm.updateUser();
      expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: message });
      expect(ctx.http.requestsTo('register')).toEqual([]);
    });

    it('other changes save without it', async () => {
      const ctx = contexto();
      ctx.http.onPost('register', { data: { status: 200, token: 't', data: { id: 12 } } });
      const vm = await entrar(ctx);
      vm.user.city = 'Toledo';
      // The town is neither the password nor the e-mail, so no sign-in is made and the alert is
      // the usual one.
      expect(vm.pideClaveActual).toBe(false);
      await vm.updateUser();
      expect([ctx.http.requestsTo('login'), ctx.ui.lastAlert()]).toEqual([[], { title: '¡Genial!', html: MSG_ACTUALIZADO }]);
    });
  });

  // The last three columns are the message, the picture on screen and the picture held after the
  // save. Both answers are a yes; only `foto_eliminada` tells whether the picture went, and
  // without it the loaded one must come back in both places.
  it.each<[string, FakeAnswer, string, string, string]>([
    ['a service that removes it says so: done', { data: { status: 200, token: 't', foto_eliminada: true } }, MSG_ACTUALIZADO, 'images/userDefault.jpg', 'default'],
    [
      'a service that keeps it: the picture comes back and the user is told',
      { data: { status: 200, token: 't' } },
      MSG_FOTO_NO_ELIMINADA,
      'https://img.example/laura.jpg',
      'https://img.example/laura.jpg',
    ],
  ])('"Eliminar foto": the default picture, nothing held, an empty picture sent that asks for the removal; %s', async (_name, answer, message, photo, held) => {
    const ctx = contexto();
    ctx.http.onPost('register', answer);
    ctx.userService.setImage('https://img.example/laura.jpg');
    const vm = await entrar(ctx);
    // A new picture is chosen first so that the removal has something to drop: `image` must be
    // empty again afterwards.
    ctx.ui.answerChoose('camera');
    await vm.changeImage();
    vm.deleteImage();
    expect([vm.photo, vm.image, ctx.userService.getImage()]).toEqual(['images/userDefault.jpg', '', 'default']);
    await vm.updateUser();
    // An empty `attachment` is also what a save with an unchanged picture sends, so
    // `eliminar_foto` is what makes this one a removal.
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ attachment: '', eliminar_foto: 1 });
    expect([ctx.ui.lastAlert(), vm.photo, ctx.userService.getImage()]).toEqual([{ title: '¡Genial!', html: message }, photo, held]);
    // The next save asks for nothing more.
    await vm.updateUser();
    // The request is spent in both cases, even when the service kept the picture; otherwise the
    // removal would be asked for again with each later save.
    expect(ctx.http.requestsTo('register')[1].body).not.toHaveProperty('eliminar_foto');
  });

  it('a new picture chosen after "Eliminar foto" travels, and no removal is asked for', async () => {
    const ctx = contexto();
    ctx.http.onPost('register', { data: { status: 200, token: 't' } });
    const vm = await entrar(ctx);
    vm.deleteImage();
    ctx.ui.answerChoose('library');
    // Choosing a picture has to cancel the pending removal, or the save would carry a new picture
    // and a request to remove it.
    await vm.changeImage();
    await vm.updateUser();
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ attachment: TINY_JPEG_BASE64 });
    expect(ctx.http.requestsTo('register')[0].body).not.toHaveProperty('eliminar_foto');
  });

  it.each<[string, FakeAnswer | 'fail']>([
    ['a refusal', { data: { status: 4, data: 'Ya existe un usuario con este email.' } }],
    ['a failed request', 'fail'],
  ])('%s: "Vaya", nothing stored or held', async (_name, answer) => {
    const ctx = contexto();
    if (answer === 'fail') ctx.http.fail('POST', 'register', 'timeout');
    else ctx.http.onPost('register', answer);
    const vm = await entrar(ctx);
    // Changed in the form only: the held name must still be 'Laura' after the failure, and the
    // secure store must still be empty.
    vm.user.username = 'otra';
    await vm.updateUser();
    expect([ctx.ui.lastAlert(), ctx.userService.getUser(), Object.fromEntries(ctx.secureStore.values)]).toEqual([
      { title: 'Vaya', html: MSG_NO_ACTUALIZADO },
      'Laura',
      {},
    ]);
  });
});

describe('MiPerfilCtrl: deleting the account', () => {
  // Puts in place the traces of a signed-in user, which a deletion must clear and a refusal must
  // leave alone.
  function conSesion(ctx: TestContext): void {
    ctx.preferences.values.set('type', '100');
    ctx.preferences.values.set('user_email', 'demo@huellario.es');
    ctx.secureStore.values.set('user_token', 'tok-1');
    ctx.secureStore.values.set('user_password', 'ENC');
  }

  it('asks first; "Volver a mi perfil" changes nothing', async () => {
    const ctx = contexto();
    conSesion(ctx);
    const vm = await entrar(ctx);
    ctx.ui.answerConfirm(false);
    await vm.deleteUser();
    expect(ctx.ui.confirms).toEqual([
      // "Volver a mi perfil" is the highlighted button
      { title: 'Laura, ¿Estás seguro de que quieres borrar tu perfil en Huellario?', message: TEXTO_BORRAR, okText: BOTON_BORRAR, cancelText: BOTON_VOLVER, options: { destaca: 'cancel' } },
    ]);
    expect([ctx.http.requestsTo('mi-zona/usuario/baja'), ctx.nav.calls, ctx.preferences.values.get('user_email')]).toEqual([[], [], 'demo@huellario.es']);
  });

  it('"Borrar mi perfil definitivamente": the account and every sign-in trace go, then the slides as a new root', async () => {
    const ctx = contexto();
    conSesion(ctx);
    ctx.http.onPost('mi-zona/usuario/baja', { data: { status: 200, data: 'Tu perfil se ha borrado.' } });
    await ctx.kept.set('favoritos', [{ id: 1 }]);
    await ctx.viajes.crear('Costa', '2027-05-01', '2027-05-02');
    // The key carries the account's e-mail, which is how another account's trips on the same
    // device can be told apart and left.
    await ctx.keptViajes.set('viajes:otra@cuenta.es', { version: 1, viajes: [] });
    const vm = await entrar(ctx);
    ctx.ui.answerConfirm(true);
    await vm.deleteUser();
    expect(ctx.http.requestsTo('mi-zona/usuario/baja')).toHaveLength(1);
    // What the device kept for the account goes with it, its trips too (another account's stay).
    expect(ctx.kept.values.size).toBe(0);
    // An entry may stay listed with the value undefined once removed, so only keys that still hold
    // something are counted.
    expect([...ctx.keptViajes.values].filter(([, v]) => v !== undefined).map(([k]) => k)).toEqual(['viajes:otra@cuenta.es']);
    // `type` is set to '0' and not removed; the e-mail, the token and the password are gone
    // altogether.
    expect([Object.fromEntries(ctx.preferences.values), Object.fromEntries(ctx.secureStore.values)]).toEqual([{ type: '0' }, {}]);
    expect([ctx.userService.getUser(), dogNames(ctx), ctx.userService.getImage()]).toEqual(['User', '', 'default']);
    // A new root with the history cleared, so that going back does not lead to the screens of the
    // deleted account.
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: 'slider', params: {}, options: { root: true, clearHistory: true } }]);
  });

  it.each<[string, FakeAnswer | 'fail']>([
    ['a refusal', { data: { status: 401 } }],
    ['a failed request', 'fail'],
  ])('%s: "Vaya", the screen and the sign-in stay', async (_name, answer) => {
    const ctx = contexto();
    conSesion(ctx);
    if (answer === 'fail') ctx.http.fail('POST', 'mi-zona/usuario/baja', 'network');
    else ctx.http.onPost('mi-zona/usuario/baja', answer);
    const vm = await entrar(ctx);
    ctx.ui.answerConfirm(true);
    await vm.deleteUser();
    expect([ctx.ui.lastAlert(), ctx.nav.calls, ctx.secureStore.values.get('user_token')]).toEqual([{ title: 'Vaya', html: MSG_NO_BORRADO }, [], 'tok-1']);
  });
});

describe('MiPerfilCtrl: the dogs', () => {
  // A dog that passes the checks. Its kind is '1', which needs no breed, so `race` is left as the
  // new block has it; the breed case sets kind '2' to make it required.
  const completo = (over: Partial<PerroForm> = {}): Partial<PerroForm> => ({ name: 'Kira', size: '1', sex: '2', type: '1', date: '2021-05-02', ...over });

  it.each<[string, Partial<PerroForm>, string]>([
    ['no name', completo({ name: '' }), MSG_PERRO_SIN_NOMBRE],
    ['no size', completo({ size: '0' }), MSG_PERRO_SIN_TAMANO],
    ['no sex', completo({ sex: '0' }), MSG_PERRO_SIN_SEXO],
    ['no kind', completo({ type: '0' }), MSG_PERRO_SIN_TIPO],
    ['a dog of a breed without its breed', completo({ type: '2', race: '0' }), MSG_PERRO_SIN_RAZA],
    ['an emptied date box', completo({ date: '' }), MSG_PERRO_SIN_FECHA],
    ['a birth date after today', completo({ date: '2026-12-25' }), MSG_PERRO_SIN_FECHA],
  ])('a dog with %s is refused', async (_name, dog, message) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half an hour before midnight, local time. West of Greenwich the UTC date is already the
    // 25th, so a "today" taken from UTC would let the birth date of '2026-12-25' through.
    vi.setSystemTime(new Date(2026, 11, 24, 23, 30));
    const ctx = contexto();
    const vm = await entrar(ctx);
    vm.newDog();
    Object.assign(vm.dogs[2], dog);
    // `saveDog` takes the dog's id, -1 for the first new one, while `deleteDog` takes its place in
    // the list. The new dog is `dogs[2]` because the profile brings two.
    await vm.saveDog(-1);
    expect([ctx.ui.lastAlert(), ctx.http.requestsTo('register/perros')]).toEqual([{ title: 'Por favor', html: message }, []]);
  });

  it('new dogs take -1, -2...; the page goes to each new block; saving the second first leaves the first unsaved', async () => {
    const ctx = contexto();
    ctx.http.onPost('register/perros', { data: { status: 200, perro: 77, data: 'Perro registrado' } });
    const vm = await entrar(ctx);
    // Faked once the profile is loaded and before the blocks are added, because the move to a new
    // block waits on a timer that `runAllTimers` then fires.
    vi.useFakeTimers();
    vm.newDog();
    vm.newDog();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(vm.dogs.map((d) => d.id)).toEqual([5, 6, -1, -2]);
    // The anchor is "dog" followed by the id, so the dash in 'dog-1' is the minus sign of -1.
    expect(ctx.ui.log.filter((l) => l.startsWith('scroll'))).toEqual(['scroll:dog-1', 'scroll:dog-2']);
    Object.assign(vm.dogs[3], completo());
    await vm.saveDog(-2);
    // A new dog goes out with id 0 and not with its negative one. The choices become numbers, and
    // the date loses its leading zeros: '2021-05-02' is sent as '2021-5-2'.
    expect(ctx.http.requestsTo('register/perros').map((r) => r.body)).toEqual([{ id: 0, nombre: 'Kira', tamano: 1, sexo: 2, tipo: 1, raza: 0, fecha: '2021-5-2' }]);
    // The answer's `perro` takes the place of -2 in the same block, while the unsaved -1 keeps its
    // place and its id.
    expect(vm.dogs.map((d) => d.id)).toEqual([5, 6, -1, 77]);
    expect([ctx.ui.lastAlert(), dogNames(ctx)]).toEqual([{ title: '¡Genial!', html: 'Kira se ha añadido correctamente' }, 'disfruta de los mejores planes con Toby, Luna y Kira.']);
  });

  it('an existing dog renamed and saved: "se ha actualizado", its old name stays among the held dogs', async () => {
    const ctx = contexto();
    ctx.http.onPost('register/perros', { data: { status: 200, perro: 5 } });
    const vm = await entrar(ctx);
    vm.dogs[0].name = 'Tobías';
    await vm.saveDog(5);
    expect(ctx.http.requestsTo('register/perros')[0].body).toMatchObject({ id: 5, nombre: 'Tobías', tamano: 2, sexo: 1, tipo: 2, raza: 9, fecha: '2019-4-7' });
    // The sentence still says Toby: an update leaves the held names alone, unlike the first save
    // of a new dog, which adds its name.
    expect([ctx.ui.lastAlert(), dogNames(ctx)]).toEqual([{ title: '¡Genial!', html: 'Tobías se ha actualizado' }, 'disfruta de los mejores planes con Toby y Luna.']);
  });

  it.each<[string, FakeAnswer | 'fail']>([
    ['a refusal', { data: { status: 400 } }],
    ['a failed request', 'fail'],
  ])('%s: a new dog takes a fresh negative id, an existing one keeps its id; "Vaya"', async (_name, answer) => {
    const ctx = contexto();
    if (answer === 'fail') ctx.http.fail('POST', 'register/perros', 'network');
    else ctx.http.onPost('register/perros', answer);
    const vm = await entrar(ctx);
    vm.newDog();
    Object.assign(vm.dogs[2], completo());
    await vm.saveDog(-1);
    await vm.saveDog(5);
    // The refused -1 is not given again: the dog moves on to -2 and stays in the list, so it can
    // be saved once more. Toby's id is the server's and must not change.
    expect(vm.dogs.map((d) => d.id)).toEqual([5, 6, -2]);
    expect(ctx.ui.alerts.map((a) => a.html)).toEqual([MSG_PERRO_NO_GUARDADO, MSG_PERRO_NO_GUARDADO]);
    expect(dogNames(ctx)).toBe('disfruta de los mejores planes con Toby y Luna.');
  });

  it('deleting asks first; "Borrar" removes the dog, its first held name, and goes to the bottom', async () => {
    const ctx = contexto();
    ctx.http.onPost(/mi-zona\/perro\/borrar\//, { data: { status: 200 } });
    const vm = await entrar(ctx);
    ctx.ui.answerConfirm(false);
    // The argument is the place in the list, so 0 is Toby, whose id is 5.
    await vm.deleteDog(0);
    expect([ctx.ui.confirms[0], ctx.http.requestsTo(/borrar/)]).toEqual([
      { title: 'Continuar', message: 'Toby va a ser eliminado. ¿estás seguro?', okText: 'Borrar', cancelText: 'Cancelar' },
      [],
    ]);
    // The timers are faked before the deletion because the deletion sets the one that scrolls;
    // faked afterwards, `runAllTimers` would miss it.
    vi.useFakeTimers();
    ctx.ui.answerConfirm(true);
    await vm.deleteDog(0);
    vi.runAllTimers();
    vi.useRealTimers();
    // The address ends in the dog's id, 5, and not in its place in the list, 0.
    expect(ctx.http.requestsTo(/borrar/).map((r) => r.url)).toEqual([expect.stringMatching(/mi-zona\/perro\/borrar\/5$/)]);
    expect([vm.dogs.map((d) => d.name), dogNames(ctx), ctx.ui.lastAlert()]).toEqual([
      ['Luna'],
      'disfruta de los mejores planes con Luna.',
      { title: 'OK', html: MSG_PERRO_BORRADO },
    ]);
    expect(ctx.ui.log).toContain('scroll:perfil-fin');
  });

  it('a dog never saved is deleted through the request too, with its own id', async () => {
    const ctx = contexto();
    ctx.http.onPost(/mi-zona\/perro\/borrar\//, { data: { status: 200 } });
    const vm = await entrar(ctx);
    vm.newDog();
    ctx.ui.answerConfirm(true);
    await vm.deleteDog(2);
    // The negative id travels as it is, unlike in a save, where a new dog is sent as 0. The dog
    // leaves the list only because the answer is a yes.
    expect(ctx.http.requestsTo(/borrar/).map((r) => r.url)).toEqual([expect.stringMatching(/borrar\/-1$/)]);
    expect(vm.dogs.map((d) => d.id)).toEqual([5, 6]);
  });

  it.each<[string, FakeAnswer | 'fail']>([
    ['a refusal', { data: { status: 404 } }],
    ['a failed request', 'fail'],
  ])('%s of a deletion: "Vaya", the dog stays', async (_name, answer) => {
    const ctx = contexto();
    if (answer === 'fail') ctx.http.fail('POST', /mi-zona\/perro\/borrar\//, 'network');
    else ctx.http.onPost(/mi-zona\/perro\/borrar\//, answer);
    const vm = await entrar(ctx);
    ctx.ui.answerConfirm(true);
    await vm.deleteDog(1);
    // The form's dogs and the held names are checked together: Luna must be missing from neither
    // after the failure.
    expect([ctx.ui.lastAlert(), vm.dogs.map((d) => d.name), dogNames(ctx)]).toEqual([
      { title: 'Vaya', html: MSG_PERRO_NO_BORRADO },
      ['Toby', 'Luna'],
      'disfruta de los mejores planes con Toby y Luna.',
    ]);
  });
});

describe('MiPerfilCtrl: the draft kept over a tab switch', () => {
  /** The screen shown again: a new controller, built afresh, that takes back the draft. */
  async function volver(ctx: TestContext, borrador: unknown): Promise<MiPerfilCtrl> {
    const vm = reactive(new MiPerfilCtrl(ctx)) as MiPerfilCtrl;
    vm.build();
    // Given back while the profile is still loading, so the draft has to be laid over the answer
    // when it comes; applied only at once, it would be overwritten by the loaded data.
    vm.retomar(borrador);
    await vm.loaded;
    return vm;
  }

  it('nothing changed, nothing kept', async () => {
    expect((await entrar()).borrador()).toBeUndefined();
  });

  it('edited data, a new picture and an edited and a new dog stand over the profile loaded anew; the passwords are not kept', async () => {
    const ctx = contexto();
    const vm = await entrar(ctx);
    vm.user.city = 'Alcalá de Henares';
    vm.user.password = 'nueva-clave';
    vm.user.repeated_password = 'nueva-clave';
    ctx.ui.answerChoose('camera');
    await vm.changeImage();
    vm.dogs[0].name = 'Toby II';
    vm.newDog();
    vm.dogs[2].name = 'Kira';
    const borrador = vm.borrador();
    // The whole draft is searched as text, so a password would be found in whichever field it had
    // been left.
    expect(JSON.stringify(borrador)).not.toContain('nueva-clave');
    const again = await volver(ctx, borrador);
    // The user name was not edited and comes from the profile loaded anew; the town comes from the
    // draft. The picture is back both as bare base64 and as the data URL on screen.
    expect([again.user.city, again.user.username, again.user.password, again.image, again.photo]).toEqual([
      'Alcalá de Henares', 'laurag', '', TINY_JPEG_BASE64, `data:image/jpeg;base64,${TINY_JPEG_BASE64}`,
    ]);
    expect(again.dogs.map((d) => [d.id, d.name])).toEqual([[5, 'Toby II'], [6, 'Luna'], [-1, 'Kira']]);
    // the next new dog does not take an id already given
    again.newDog();
    // The draft brought back -1, so the count of new ids must go on from there; two dogs with the
    // same id could not be told apart by `saveDog`.
    expect(again.dogs[3].id).toBe(-2);
  });

  it('a successful save ends the draft of what it saved; a dog not saved yet stays in it', async () => {
    const ctx = contexto();
    ctx.http.onPost('register', { data: { status: 200, token: 't' } });
    ctx.http.onPost('register/perros', { data: { status: 200, perro: 40 } });
    const vm = await entrar(ctx);
    vm.user.city = 'Getafe';
    await vm.updateUser();
    // After a yes the saved values are the ones later edits are compared with, so Getafe no longer
    // counts as a change.
    expect(vm.borrador()).toBeUndefined();
    vm.newDog();
    Object.assign(vm.dogs[2], { name: 'Kira', size: '1', sex: '2', type: '1', date: '2020-02-02' });
    // One unsaved dog keeps the whole list in the draft, the two loaded ones included, and not
    // just the new block.
    expect(vm.borrador()?.perros?.dogs).toHaveLength(3);
    await vm.saveDog(-1);
    expect(vm.borrador()).toBeUndefined();
  });

  it('"Eliminar foto" not yet saved is kept, and the save after coming back asks for the removal', async () => {
    const ctx = contexto();
    ctx.http.onPost('register', { data: { status: 200, token: 't', foto_eliminada: true } });
    const vm = await entrar(ctx);
    vm.deleteImage();
    const again = await volver(ctx, vm.borrador());
    // The profile loaded again still brings the old picture, so the pending removal must win over
    // it on screen.
    expect(again.photo).toBe('images/userDefault.jpg');
    await again.updateUser();
    // What was asked for comes back along with the picture's look; without it this save would pass
    // for one with an unchanged picture.
    expect(ctx.http.requestsTo('register')[0].body).toMatchObject({ attachment: '', eliminar_foto: 1 });
  });
});

/*
 * Drives the account routes over real HTTP against one service that is started once and closed
 * after the last test. Checks read the JSON answers, fetch the served pictures and, where no
 * answer shows the fact, query the database directly. Accounts, tokens and rows left by one test
 * are still there for the next, so tests that change an account register their own or use one
 * whose later state does not matter. In the options, `token: null` sends a request without a
 * sign-in; leaving the token out uses the helper's default one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, LOCAL_TOKEN, TINY_JPEG, type TestService } from '../testing';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Base64 text, sent as it is in `attachment`. The picture tests encode the served bytes again and
 * compare with this text, so storing a picture must not alter it.
 */
const JPEG = TINY_JPEG;

/**
 * Builds a complete, valid register body; id 0 asks for a new account. `extra` is spread last, so
 * it replaces any field, and a password given there goes out as written, without the app's
 * encoding.
 */
function newUser(email: string, password: string, extra: Record<string, unknown> = {}) {
  return {
    id: 0, nombre: 'Irene', apellidos: 'Sanz Gil', pais: '54', provincia: '39', cp: '39001', ciudad: 'Santander', sexo: '2',
    usuario: 'irene_y_duna', email, password: s.encode(password), attachment: '', newsletter: 1, ...extra,
  };
}

describe('login', () => {
  it('signs the demo user in with the app\'s password encoding', async () => {
    const res = await s.post('login', { email: 'demo@huellario.es', password: s.encode('guau1234') }, { token: null, env: 'produccion' });
    expect(res.body).toMatchObject({ status: 200, username: 'Laura', userimg: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) });
    expect(res.body.token).toMatch(/^[0-9a-f]{40}$/);
    // The dogs come in id order, not by name; sorted by name, Kira would be first.
    expect(res.body.perros.map((p: { nombre: string }) => p.nombre)).toEqual(['Toby', 'Luna', 'Kira']);
  });

  // The passwords are functions because this table is built while the tests are collected, before
  // beforeAll has set `s`. Calling `s.encode` directly here would fail.
  it.each([
    ['a wrong password', () => s.encode('guau12345'), 401],
    ['an unknown e-mail', () => s.encode('guau1234'), 401],
    ['the password not encoded', () => 'guau1234', 400],
  ])('refuses %s', async (what, password, status) => {
    // The case title picks the address. If the title changed in the table but not here, that case
    // would send the demo user's right password to the demo account and get 200 instead of 401.
    const email = what === 'an unknown e-mail' ? 'nadie@huellario.es' : 'demo@huellario.es';
    const res = await s.post('login', { email, password: password() }, { token: null });
    // The unencoded password gets 400, not 401: it is refused while being decoded, before any
    // account is looked up.
    expect(res.body.status).toBe(status);
    expect(res.body.token).toBeUndefined();
  });
});

describe('register', () => {
  it('creates a user who can then sign in; the password is stored hashed; the e-mail cannot be taken twice', async () => {
    const res = await s.post('register', newUser('irene@example.com', 'duna-2024', { attachment: JPEG }), { token: null, env: 'produccion' });
    expect(res.body.status).toBe(200);
    const token = res.body.token;
    const profile = await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' });
    // Country, province and gender are sent as digit texts ("54") and come back as objects with
    // numeric ids.
    expect(profile.body.data.usuario).toMatchObject({ usuario: 'irene_y_duna', email: 'irene@example.com', pais: { id: 54 }, provincia: { id: 39 }, sexo: { id: 2 }, newsletter: true });
    const picture = await fetch(profile.body.data.usuario.foto_usuario);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(JPEG);
    // No answer carries the hash, so the row is read straight from the database.
    const stored = s.db.prepare("SELECT password_hash FROM usuarios WHERE email = 'irene@example.com'").get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('duna-2024');
    expect(await s.login('irene@example.com', 'duna-2024')).toMatch(/^[0-9a-f]{40}$/);
    // Same address in other letter case. The route passes it to the query as typed, so the
    // database comparison itself must ignore case for this to answer 4.
    const again = await s.post('register', newUser('IRENE@example.com', 'otra'), { token: null });
    expect(again.body.status).toBe(4);
  });

  // Each case spoils one field of an otherwise valid body, so a 400 can only come from that field.
  it.each([
    ['an empty name', { nombre: '' }],
    ['no password', { password: '' }],
    ['a country that does not exist', { pais: '999' }],
    ['Spain without a province', { provincia: '0' }],
    ['a picture that is no JPEG', { attachment: Buffer.from('GIF89a').toString('base64') }],
    ['a malformed e-mail', { email: 'sin-arroba' }],
  ])('refuses %s and creates nobody', async (_, extra) => {
    // The count is compared with the one taken just before, not with a fixed number, because other
    // tests add users too.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get();
    const res = await s.post('register', newUser('nuevo@example.com', 'clave-1', extra), { token: null });
    expect(res.body.status).toBe(400);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual(before);
  });

  it('updates only the signed-in user\'s own profile; an empty password keeps the old one', async () => {
    const token = await s.login('pruebas@huellario.dev', 'guau1234');
    // The 'x' given to newUser is overwritten by the empty password below it, which stands for
    // "keep the present one".
    const update = { ...newUser('pruebas@huellario.dev', 'x'), id: 3, nombre: 'Marta', usuario: 'Marta', password: '', ciudad: 'Getxo' };
    // The three refusals run before the good update: no sign-in gives 401, another user's id gives
    // 403, and an address held by someone else gives 4.
    expect((await s.post('register', update, { token: null })).body.status).toBe(401);
    expect((await s.post('register', { ...update, id: 1 }, { token })).body.status).toBe(403);
    const taken = await s.post('register', { ...update, email: 'demo@huellario.es' }, { token });
    expect(taken.body.status).toBe(4);
    const done = await s.post('register', update, { token });
    // A profile update hands back the token it was sent with and does not issue a new one.
    expect(done.body).toMatchObject({ status: 200, token });
    expect((await s.post('mi-zona/mi-perfil', undefined, { token })).body.data.usuario.ciudad).toBe('Getxo');
    expect(await s.login('pruebas@huellario.dev', 'guau1234')).toBeTruthy();
    // From here on this account has the new password for the rest of the run. `s.login` rejects
    // when the sign-in is refused, which is how the next line proves the old one stopped working.
    await s.post('register', { ...update, password: s.encode('nueva-clave') }, { token });
    await expect(s.login('pruebas@huellario.dev', 'guau1234')).rejects.toThrow();
    expect(await s.login('pruebas@huellario.dev', 'nueva-clave')).toBeTruthy();
  });
});

describe('the profile editor\'s round trip', () => {
  it('an update as the editor sends it comes back whole in the profile; a new picture is served; no picture keeps it', async () => {
    // The editor signs in and saves on production, as the app does.
    const token = await s.login('local@huellario.dev', 'guau1234', 'produccion');
    // Read only to learn the user's id, which the update must carry.
    const before = (await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' })).body.data.usuario;
    const update = {
      id: before.id, nombre: 'Carlos', apellidos: 'Ruiz Prieto', pais: '54', provincia: '39', cp: '39700', ciudad: 'Castro Urdiales', sexo: '1',
      usuario: 'carlos_y_thor', email: 'local@huellario.dev', password: '', attachment: JPEG, newsletter: 0,
    };
    expect((await s.post('register', update, { token, env: 'produccion' })).body).toMatchObject({ status: 200, token });
    const after = (await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' })).body.data.usuario;
    expect(after).toMatchObject({
      usuario: 'carlos_y_thor', nombre: 'Carlos', apellidos: 'Ruiz Prieto', pais: { id: 54 }, provincia: { id: 39 }, sexo: { id: 1 },
      cp: '39700', ciudad: 'Castro Urdiales', email: 'local@huellario.dev',
    });
    // Boolean() accepts the flag as either 0 or false.
    expect(Boolean(after.newsletter)).toBe(false);
    const picture = await fetch(after.foto_usuario);
    expect([picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer()).toString('base64')]).toEqual(['image/jpeg', JPEG]);
    // An empty attachment without `eliminar_foto` must leave the picture alone; the same URL
    // afterwards shows that it was not stored again.
    await s.post('register', { ...update, attachment: '', ciudad: 'Laredo' }, { token, env: 'produccion' });
    const again = (await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' })).body.data.usuario;
    expect([again.ciudad, again.foto_usuario]).toEqual(['Laredo', after.foto_usuario]);
  });

  it('"Eliminar foto": an update without a picture that asks for its removal removes it, says so, and the sign-in knows', async () => {
    const email = 'sin-foto@example.com';
    const created = await s.post('register', newUser(email, 'duna-2024', { attachment: JPEG }), { token: null, env: 'produccion' });
    const token = created.body.token as string;
    // newUser leaves the attachment empty, so this body brings no picture and no wish to remove
    // one. The first update with it must therefore not mention a removal.
    const update = { ...newUser(email, 'duna-2024'), id: created.body.data.id, password: '' };
    const withPicture = await s.post('register', update, { token, env: 'produccion' });
    expect(withPicture.body.foto_eliminada).toBeUndefined();
    // The URL is kept because the profile no longer gives it after the removal, and the last check
    // needs it to see the file gone.
    const uploaded = (await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' })).body.data.usuario.foto_usuario;
    expect((await fetch(uploaded)).status).toBe(200);
    const removed = await s.post('register', { ...update, attachment: '', eliminar_foto: 1 }, { token, env: 'produccion' });
    expect(removed.body).toMatchObject({ status: 200, foto_eliminada: true });
    expect((await s.post('mi-zona/mi-perfil', undefined, { token, env: 'produccion' })).body.data.usuario.foto_usuario ?? '').toBe('');
    // Signing in with the first password also shows that the two updates with an empty password
    // did not change it.
    expect((await s.post('login', { email, password: s.encode('duna-2024') }, { token: null, env: 'produccion' })).body.userimg).toBe('');
    // the uploaded picture is gone with it
    expect((await fetch(uploaded)).status).toBe(404);
  });
});

describe('dogs', () => {
  it('creates, updates and deletes a dog of the signed-in user only', async () => {
    const created = await s.post('register/perros', { id: 0, nombre: 'Chispa', tamano: 1, sexo: 2, tipo: 2, raza: 9, fecha: '2020-3-7' }, { env: 'produccion' });
    expect(created.body.status).toBe(200);
    const id = created.body.perro;
    // A function, so each check reads the profile afresh rather than an old copy.
    const dog = () => (s.post('mi-zona/mi-perfil').then((r) => r.body.data.perros.find((p: { id: number }) => p.id === id)));
    expect(await dog()).toMatchObject({ nombre: 'Chispa', tamano_perro: { id: 1 }, sexo: { id: 2 }, tipo_raza: { id: 2 }, raza: { id: 9, nombre: 'Border Collie' }, fecha_nac: '2020-03-07' });
    // Breed 9 is still sent, but type 1 is a dog without a breed, so the profile must show `raza`
    // as null.
    const updated = await s.post('register/perros', { id, nombre: 'Chispa', tamano: 2, sexo: 2, tipo: 1, raza: 9, fecha: '2020-3-7' });
    expect(updated.body).toMatchObject({ status: 200, perro: id });
    expect(await dog()).toMatchObject({ tamano_perro: { id: 2 }, tipo_raza: { id: 1 }, raza: null });
    const someoneElse = await s.login('demo@huellario.es', 'guau1234');
    // Someone else's dog answers 404, the same as a dog that does not exist, for deletion and for
    // update alike.
    expect((await s.post(`mi-zona/perro/borrar/${id}`, undefined, { token: someoneElse })).body.status).toBe(404);
    expect((await s.post('register/perros', { id, nombre: 'Mía', tamano: 2, sexo: 2, tipo: 1, raza: 0, fecha: '2020-3-7' }, { token: someoneElse })).body.status).toBe(404);
    expect((await s.post(`mi-zona/perro/borrar/${id}`)).body.status).toBe(200);
    expect(await dog()).toBeUndefined();
  });

  // 30 February matches the date pattern and is caught only by the calendar check; size 4 is just
  // above the highest allowed, 3.
  it.each([
    ['a birth date in the future', { fecha: '2999-1-1' }],
    ['a day that does not exist', { fecha: '2021-2-30' }],
    ['a size out of range', { tamano: 4 }],
    ['a breed missing for a dog of a breed', { raza: 0 }],
  ])('refuses %s', async (_, extra) => {
    const res = await s.post('register/perros', { id: 0, nombre: 'Thor', tamano: 3, sexo: 1, tipo: 2, raza: 5, fecha: '2019-5-1', ...extra });
    expect(res.body.status).toBe(400);
  });

  it('deleting a dog the app never saved (id 0 or below) is done at once', async () => {
    expect((await s.post('mi-zona/perro/borrar/-1')).body.status).toBe(200);
    expect((await s.post('mi-zona/perro/borrar/0')).body.status).toBe(200);
    // Text that is no whole number is refused, unlike -1 and 0, which count as dogs not saved yet.
    expect((await s.post('mi-zona/perro/borrar/abc')).body.status).toBe(400);
  });
});

describe('password recovery', () => {
  it('answers HTTP 200 with a Spanish text, the same whether the account exists or not, with the address escaped', async () => {
    const known = await s.post('recordar-clave', { email: 'demo@huellario.es' }, { token: null, env: 'produccion' });
    const unknown = await s.post('recordar-clave', { email: 'nadie@huellario.es' }, { token: null });
    expect(known.http).toBe(200);
    expect(known.body.status).toBe(200);
    expect(known.body.data).toContain('<strong>demo@huellario.es</strong>');
    // With the name in the address swapped, the two texts must be equal character by character, so
    // no other wording can differ between a known and an unknown account.
    expect(unknown.body.data.replace('nadie', 'demo')).toBe(known.body.data);
    // This address passes the e-mail pattern, which bars only spaces and a second "@" there, so it
    // does reach the escaping.
    const tricky = await s.post('recordar-clave', { email: '<img>@x.es' }, { token: null });
    expect(tricky.body.data).not.toContain('<img>');
    // Takes the two oldest rows, so no earlier test may ask for a recovery. An unknown address is
    // recorded as well, with no user.
    expect(s.db.prepare('SELECT email, usuario_id FROM recuperaciones ORDER BY id LIMIT 2').all()).toEqual([
      { email: 'demo@huellario.es', usuario_id: 1 },
      { email: 'nadie@huellario.es', usuario_id: null },
    ]);
  });
});

describe('reference lists', () => {
  it('countries with Spain as 54, provinces in data, breeds as a bare array', async () => {
    const paises = await s.post('paises', undefined, { token: null });
    expect(paises.body.data).toContainEqual({ id: 54, nombre: 'España' });
    const provincias = await s.post('provincias', undefined, { token: null });
    expect(provincias.body.data).toHaveLength(52);
    expect(provincias.body.data).toContainEqual({ id: 33, nombre: 'Asturias' });
    const razas = await s.post('autocomplete-forms/get-razas', undefined, { token: null });
    // The breeds come without the `status` and `data` wrapper of the other two lists, and with
    // `label` in place of `nombre`.
    expect(Array.isArray(razas.body)).toBe(true);
    expect(razas.body).toContainEqual({ id: 22, label: 'Galgo Español' });
  });
});

describe('account deletion', () => {
  it('removes the user: the token stops working and the account cannot sign in', async () => {
    // A throwaway account, so that its deletion takes nothing from the users other tests rely on.
    await s.post('register', newUser('adios@example.com', 'me-voy-1', { usuario: 'adios' }), { token: null });
    const token = await s.login('adios@example.com', 'me-voy-1');
    const moment = await s.post('nuevo_momento', { titulo: 'Último paseo', descripcion: '', direccion: 'Calle Mayor, 1', ciudad: 'Sitges', lat: 41.2, long: 1.8, attachment: JPEG }, { token });
    expect(moment.body.status).toBe(200);
    // The picture's URL is fetched once before the deletion; without that, the 404 at the end
    // could also mean it was never served.
    const picture = (await s.post(`ajax-momento/${moment.body.cod}`, { cod_anterior: '', cod_siguiente: '' }, { token })).body.data.momento.foto_detalle;
    expect((await fetch(picture)).status).toBe(200);
    expect((await s.post('mi-zona/usuario/baja', undefined, { token })).body.status).toBe(200);
    expect((await s.post('mi-zona/mi-perfil', undefined, { token })).body.status).toBe(401);
    await expect(s.login('adios@example.com', 'me-voy-1')).rejects.toThrow();
    // The route has no statement for `momentos`: these rows have to go together with the user's
    // row.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM momentos WHERE codigo = ?').get(moment.body.cod)).toEqual({ n: 0 });
    expect((await fetch(picture)).status).toBe(404);
    // Another user's token still works, so the deletion stayed within one account.
    expect((await s.post('mi-zona/mi-perfil', undefined, { token: LOCAL_TOKEN })).body.status).toBe(200);
  });
});

/*
 * Starts real instances of the service and sends them oversized, repeated, malformed or
 * misdirected input over HTTP and raw sockets, then checks both the answer and what the database
 * holds afterwards. Tests that need no special setting share one instance, opened before the first
 * test and closed after the last, so rows and kept answers pile up there and checks compare a
 * count before with a count after. Tests about caps, waits or lifetimes start their own instance
 * with small limits and a clock they move by hand. Small builders give the valid bodies that each
 * case then bends in one place. Most refusals are judged twice: by the envelope's status and
 * Spanish text, and by nothing having been stored.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Limits } from './limits';
import { DEMO_USERS } from './seed';
import { publicOrigin } from './server';
import { MAX_STATEMENTS } from './service';
import { config, LOCAL_TOKEN, PRUEBAS_TOKEN, startService, TINY_JPEG, type TestService } from './testing';

/** Hostile input, by kind, against the bounds the service keeps. */

const JPEG_BYTES = Buffer.from(TINY_JPEG, 'base64');
/**
 * Text is turned into UTF-8 bytes first, so strings and buffers can both be sent as an attachment.
 */
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');
/**
 * With raw() the row comes back as an array, so [0] is the first column whatever its name. The
 * query must yield a row: COUNT and MAX do so even on an empty table.
 */
const count = (s: TestService, sql: string, ...args: unknown[]) => (s.db.prepare(sql).raw().get(...args) as [number])[0];

/**
 * A full profile that the register route accepts, belonging to the local demo user. The overrides
 * are spread last, so they win over the defaults, the id included; a test for another account has
 * to replace the id and the e-mail together.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    id: DEMO_USERS.local.id, nombre: 'Carlos', apellidos: 'Ruiz', pais: '54', provincia: '8', cp: '08870', ciudad: 'Sitges', sexo: '1',
    usuario: 'Carlos', email: 'local@huellario.dev', password: '', attachment: '', newsletter: 0, ...over,
  };
}

/**
 * Only the name varies here, so two calls with the same name give the same body. Sent close
 * together, such bodies are answered as one create, which is why loops that need separate rows put
 * a counter in the name; the same goes for reviews and moments.
 */
const dog = (nombre: string) => ({ id: 0, nombre, tamano: 1, sexo: 1, tipo: 1, raza: 0, fecha: '2020-1-5' });
const review = (titulo: string, attachment = '') => ({ dog_friendly: 5, calidad_precio: 4, titulo, comentario: 'Muy bien.', attachment });
/**
 * A moment carries a picture by default, unlike a review, so each stored moment also adds a row to
 * the media table.
 */
const moment = (titulo: string) => ({ titulo, descripcion: '', direccion: 'Calle Mayor 1', ciudad: 'Sitges', lat: 41.2, long: 1.8, attachment: TINY_JPEG });

/**
 * Runs a test against its own service with the given limits, and closes it even when an
 * expectation throws. The clock is an object because the service reads clock.ms anew at each call
 * of now: adding to it in the test moves the service's time at once, with no real waiting.
 */
async function withService(limits: Partial<Limits>, run: (s: TestService, clock: { ms: number }) => Promise<void>): Promise<void> {
  const clock = { ms: Date.parse('2026-06-01T10:00:00Z') };
  const s = await startService({ limits, now: () => clock.ms });
  try {
    await run(s, clock);
  } finally {
    await s.close();
  }
}

/**
 * Both are filled in beforeAll, which runs after the tables of it.each have been built. A table
 * row that needs them must therefore wrap the use in a function or carry a placeholder that the
 * test replaces when it runs.
 */
let s: TestService;
let placeId: number;
// The place chosen is the active one with the lowest id, so every test that posts a review in this
// run writes to the same place.
beforeAll(async () => {
  s = await startService();
  placeId = count(s, 'SELECT id FROM anfitriones WHERE activo = 1 ORDER BY id LIMIT 1');
});
afterAll(() => s.close());

describe('filter lists', () => {
  const search = (zonas: unknown[]) => s.post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid', zonas } });
  // Ids run from 1 to n, so zonas(3) gives 1, 2 and 3, and no two items of a list are the same
  // zone.
  const zonas = (n: number, checked = true) => Array.from({ length: n }, (_, i) => ({ id: i + 1, checked }));

  // The bound is 1000 items and is checked on the list's length before any item is looked at. That
  // is why 1001 is already refused, and why 5000 items are refused even though none of them is
  // ticked.
  it.each([
    ['longer than any catalogue', zonas(1001)],
    ['past the SQL variable limit', zonas(40_000)],
    ['of unticked items', zonas(5000, false)],
  ])('a list %s: an enveloped 400 in Spanish, not a 500', async (_, list) => {
    const res = await search(list);
    // Refused fields travel as HTTP 200 with the 400 inside the envelope; only some refusals, such
    // as the caps and unreadable bodies further down, change the HTTP status itself.
    expect(res.http).toBe(200);
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('demasiados elementos') });
  });

  it('a long list within the bound is answered; varied lengths do not add statements', async () => {
    expect((await search(zonas(1000))).body.status).toBe(200);
    const svc = s.app.huellarioService;
    // One search with a single zone comes first so that the statements for this shape of search
    // exist before the count is taken. The 59 searches that follow differ only in the list's
    // length, and since the ids go in as one JSON parameter the SQL text does not change and the
    // count must not move.
    await search(zonas(1));
    const before = svc.statementCount;
    for (let n = 2; n <= 60; n++) expect((await search(zonas(n))).body.status).toBe(200);
    expect(svc.statementCount).toBe(before);
  });

  it('the statement cache keeps at most its bound, whatever SQL comes', () => {
    const svc = s.app.huellarioService;
    // Each number makes a different SQL text, so 50 more statements are asked for than the bound
    // allows. The count has to stop exactly at the bound, not merely below it.
    for (let i = 0; i < MAX_STATEMENTS + 50; i++) svc.q(`SELECT ${i}`);
    expect(svc.statementCount).toBe(MAX_STATEMENTS);
  });
});

describe('tokens', () => {
  // A built-in token belongs to one environment, the first part of the path. The local token opens
  // the profile under /local/ and gets 401 under the other two; the test token does the same with
  // /pruebas/.
  it.each([
    ['the local token', 'local', 200, LOCAL_TOKEN],
    ['the local token', 'produccion', 401, LOCAL_TOKEN],
    ['the local token', 'pruebas', 401, LOCAL_TOKEN],
    ['the test token', 'pruebas', 200, PRUEBAS_TOKEN],
    ['the test token', 'produccion', 401, PRUEBAS_TOKEN],
    ['the test token', 'local', 401, PRUEBAS_TOKEN],
  ] as const)('%s under /%s/: status %d', async (_, env, status, token) => {
    const res = await s.post('mi-zona/mi-perfil', undefined, { token, env });
    expect(res.body.status).toBe(status);
  });

  it('a built-in token cannot change a password in production', async () => {
    const res = await s.post('register', profile({ password: s.encode('otra-clave') }), { token: LOCAL_TOKEN, env: 'produccion' });
    expect(res.body.status).toBe(401);
    // The old password still has to sign in, which shows that the refused request did not change
    // the stored one. A successful sign-in gives a token of 40 hexadecimal digits.
    expect(await s.login('local@huellario.dev', 'guau1234', 'produccion')).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each([
    ['a new password', 'local', LOCAL_TOKEN, { password: 'otra-clave' }],
    ['a new e-mail', 'local', LOCAL_TOKEN, { email: 'robado@example.com' }],
    ['a new password with the test token', 'pruebas', PRUEBAS_TOKEN, { password: 'otra-clave' }],
  ] as const)('a built-in token cannot set %s; the rest of the profile still saves', async (_, env, token, change) => {
    // A password has to be encoded the way the sign-in expects it, while an e-mail is sent as it
    // is. The check with "in" also tells TypeScript which of the two shapes it has.
    const over = 'password' in change ? { password: s.encode(change.password) } : change;
    // The profile must be that of the account behind the token, so the test token's case swaps in
    // that user's id and e-mail.
    const user = env === 'local' ? profile() : { ...profile(), id: DEMO_USERS.pruebas.id, email: 'pruebas@huellario.dev' };
    const refused = await s.post('register', { ...user, ...over }, { token, env });
    expect(refused.body).toEqual({ status: 403, data: expect.stringContaining('acceso de desarrollo') });
    // Three things are checked after the 403: the stored e-mail is the old one, the old password
    // still signs in, and the same profile without the change is saved. The refusal thus concerns
    // the credentials alone and not the whole route.
    expect(s.db.prepare('SELECT email FROM usuarios WHERE id = ?').pluck().get(user.id)).toBe(user.email);
    expect(await s.login(user.email, 'guau1234', 'produccion')).toMatch(/^[0-9a-f]{40}$/);
    expect((await s.post('register', { ...user, ciudad: 'Sitges' }, { token, env })).body.status).toBe(200);
  });

  it('a built-in token cannot delete its account', async () => {
    const res = await s.post('mi-zona/usuario/baja', undefined, { token: LOCAL_TOKEN, env: 'local' });
    expect(res.body.status).toBe(403);
    expect(count(s, 'SELECT COUNT(*) FROM usuarios WHERE id = ?', DEMO_USERS.local.id)).toBe(1);
  });

  it('signing out revokes the token that asked, everywhere, and leaves the other sessions', () =>
    withService({}, async (t) => {
      // Two sign-ins to one account give two sessions. The first signs out and is then refused
      // both for the profile and for signing out again, while the second goes on working, so
      // revoking goes by token and not by account.
      const [mine, other] = [await t.login('demo@huellario.es', 'guau1234', 'produccion'), await t.login('demo@huellario.es', 'guau1234', 'produccion')];
      expect((await t.post('cerrar-sesion', undefined, { token: mine, env: 'produccion' })).body.status).toBe(200);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: mine, env: 'produccion' })).body.status).toBe(401);
      expect((await t.post('cerrar-sesion', undefined, { token: mine, env: 'produccion' })).body.status).toBe(401);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: other, env: 'produccion' })).body.status).toBe(200);
      // The built-in token is no session: signing out with it changes nothing.
      expect((await t.post('cerrar-sesion', undefined, { token: LOCAL_TOKEN, env: 'local' })).body.status).toBe(200);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: LOCAL_TOKEN, env: 'local' })).body.status).toBe(200);
    }));

  it('an empty built-in token setting opens nothing', async () => {
    const off = await startService({ config: { tokenLocal: '' } });
    try {
      expect((await off.post('mi-zona/mi-perfil', undefined, { token: '', env: 'local' })).body.status).toBe(401);
    } finally {
      await off.close();
    }
  });

  it('a token from a sign-in expires after its lifetime', () =>
    withService({ tokenLifetimeMs: 60_000 }, async (t, clock) => {
      const token = await t.login('demo@huellario.es', 'guau1234');
      // The profile is read at 59 s of a 60 s lifetime and again at 61 s. The second read is
      // refused although the token was used two seconds before, so use does not prolong it.
      clock.ms += 59_000;
      expect((await t.post('mi-zona/mi-perfil', undefined, { token })).body.status).toBe(200);
      clock.ms += 2_000;
      expect((await t.post('mi-zona/mi-perfil', undefined, { token })).body.status).toBe(401);
    }));

  it('a password change signs out every other session, not the one that made it', () =>
    withService({}, async (t) => {
      const [keep, other] = [await t.login('demo@huellario.es', 'guau1234'), await t.login('demo@huellario.es', 'guau1234')];
      // The account signed in here is not the one that profile() describes. Its id is looked up,
      // and its names and e-mail are put back over the defaults below, so that the request edits
      // this account and keeps its identity while the password changes.
      const laura = count(t, "SELECT id FROM usuarios WHERE email = 'demo@huellario.es'");
      const me = (await t.post('mi-zona/mi-perfil', undefined, { token: keep })).body.data.usuario;
      const changed = await t.post('register', {
        ...profile(), id: laura, nombre: me.nombre, apellidos: me.apellidos, usuario: me.usuario, email: 'demo@huellario.es', password: t.encode('guau-nueva-1'),
      }, { token: keep });
      expect(changed.body.status).toBe(200);
      // The token that made the change stays valid and the other one of the same account is
      // refused, so the service must tell the asking session apart when it drops the rest.
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: keep })).body.status).toBe(200);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: other })).body.status).toBe(401);
    }));
});

describe('sign-in throttling', () => {
  /** Signs in from the loopback address `from` (127.0.0.x: each is another client address). */
  function attempt(t: TestService, email: string, password: string, from = '127.0.0.1'): Promise<{ http: number; status: number; retryAfter: number }> {
    const { port } = new URL(t.origin);
    const payload = JSON.stringify({ email, password: t.encode(password) });
    return new Promise((resolve, reject) => {
      const req = httpRequest({
        host: '127.0.0.1', port, path: '/produccion/api/login', method: 'POST', localAddress: from,
        headers: { 'Content-Type': 'application/json', Authorization: `Basic ${config.apiBasic}`, 'Content-Length': Buffer.byteLength(payload) },
      }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = JSON.parse(Buffer.concat(chunks).toString());
          if (res.statusCode === 429) expect(body.data).toContain('Demasiados intentos');
          // Both statuses are kept, since a wrong password is reported in the envelope and a wait
          // as an HTTP 429. A missing Retry-After becomes 0, which the callers' check for a value
          // above 0 then catches.
          resolve({ http: res.statusCode ?? 0, status: body.status, retryAfter: Number(res.headers['retry-after'] ?? 0) });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  }
  const DEMO = 'demo@huellario.es';
  /** One step of a sequence: who tries what from where, a wait, and the answer expected. */
  type Step = [from: string, email: string, password: string, expected: 200 | 401 | 429, waitAfterMs?: number];
  // A run of n wrong passwords, each of which must really be tried and answered 401. With n equal
  // to the free failures, the step after the run is the first one made to wait.
  const bad = (from: string, n: number, email = DEMO): Step[] => Array.from({ length: n }, () => [from, email, 'mala-clave', 401] as Step);

  it.each<[string, Partial<Limits>, Step[]]>([
    ['the free failures, then a wait even for the right password; after the wait it is tried', { signInFreeFailures: 3 },
      [...bad('127.0.0.1', 3), ['127.0.0.1', DEMO, 'guau1234', 429, 30_000], ['127.0.0.1', DEMO, 'guau1234', 200]]],
    ['the waits grow: 30 s, then 60 s', { signInFreeFailures: 2 },
      [...bad('127.0.0.1', 2), ['127.0.0.1', DEMO, 'x', 429, 30_000], ['127.0.0.1', DEMO, 'x', 401, 30_000],
        ['127.0.0.1', DEMO, 'guau1234', 429, 30_000], ['127.0.0.1', DEMO, 'guau1234', 200]]],
    ['someone else\'s failures do not keep the owner out from another address', { signInFreeFailures: 3 },
      [...bad('127.0.0.9', 3), ['127.0.0.9', DEMO, 'guau1234', 429], ['127.0.0.1', DEMO, 'guau1234', 200]]],
    ['an unknown account is slowed down the same way', { signInFreeFailures: 2 },
      [...bad('127.0.0.1', 2, 'nadie@huellario.es'), ['127.0.0.1', 'nadie@huellario.es', 'x', 429], ['127.0.0.1', DEMO, 'guau1234', 200]]],
    ['failures over many accounts stop at the address bound', { signInFailuresPerAddress: 4 },
      [...[0, 1, 2, 3].map((i): Step => ['127.0.0.5', `persona${i}@example.com`, 'x', 401]), ['127.0.0.5', DEMO, 'guau1234', 429],
        ['127.0.0.6', DEMO, 'guau1234', 200]]],
    ['an account that signed in from a shared address keeps a higher bound there', { signInFailuresPerAddress: 4, signInFailuresPerKnownAddress: 20 },
      [['127.0.0.5', DEMO, 'guau1234', 200], ...[0, 1, 2, 3].map((i): Step => ['127.0.0.5', `persona${i}@example.com`, 'x', 401]),
        ['127.0.0.5', 'local@huellario.dev', 'guau1234', 429], ['127.0.0.5', DEMO, 'guau1234', 200]]],
    ['guesses spread over many addresses slow the account down, but not from an address it used', { signInFreeFailures: 100, signInFreeFailuresPerAccount: 4 },
      [['127.0.0.1', DEMO, 'guau1234', 200], ...[2, 3, 4, 5].map((i): Step => [`127.0.0.${i}`, DEMO, 'x', 401]),
        ['127.0.0.7', DEMO, 'guau1234', 429], ['127.0.0.1', DEMO, 'guau1234', 200]]],
    ['a success forgets the failures of the pair', { signInFreeFailures: 3 },
      [...bad('127.0.0.1', 2), ['127.0.0.1', DEMO, 'guau1234', 200], ...bad('127.0.0.1', 2), ['127.0.0.1', DEMO, 'guau1234', 200],
        ...bad('127.0.0.1', 3), ['127.0.0.1', DEMO, 'guau1234', 429]]],
    ['successful sign-ins never count against the address', { signInFailuresPerAddress: 2 },
      Array.from({ length: 6 }, (): Step => ['127.0.0.1', DEMO, 'guau1234', 200])],
  ])('%s', (_, limits, steps) =>
    withService(limits, async (t, clock) => {
      // Steps run strictly one after another, because each answer depends on the failures and
      // waits before it.
      for (const [i, [from, email, password, expected, waitAfterMs]] of steps.entries()) {
        const answer = await attempt(t, email, password, from);
        // The step's index stands on both sides, so a failed comparison shows which step of the
        // sequence went wrong.
        expect([i, answer.http === 429 ? 429 : answer.status]).toEqual([i, expected]);
        if (answer.http === 429) expect(answer.retryAfter).toBeGreaterThan(0);
        clock.ms += waitAfterMs ?? 0;
      }
    }));

  it('a burst of guesses sent at once gets no more tries than the free failures', () =>
    withService({ signInFreeFailures: 3 }, async (t) => {
      // All twelve are sent without waiting for an answer. Three reach the password check and nine
      // get 429, which requires a guess to count while others are still in progress; if failures
      // were counted only after the check had finished, more than three could slip through
      // together.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(t, DEMO, `clave-${i}`)));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(3);
      expect(answers.filter((a) => a.http === 429)).toHaveLength(9);
    }));

  it('the wait is never longer than the longest delay, and a day later the failures are forgotten', () =>
    withService({ signInFreeFailures: 1 }, async (t, clock) => {
      // Each round makes one real failure, reads the wait from the refusal after it, and moves the
      // clock by exactly that much. The next round must then be tried again and not refused, so
      // Retry-After may not be shorter than the real wait. Twelve rounds let the wait grow, yet it
      // has to stay within 900 s.
      for (let i = 0; i < 12; i++) {
        expect((await attempt(t, DEMO, 'x')).status).toBe(401);
        const next = await attempt(t, DEMO, 'x');
        expect(next.http).toBe(429);
        expect(next.retryAfter).toBeLessThanOrEqual(15 * 60);
        clock.ms += next.retryAfter * 1000;
      }
      expect((await attempt(t, DEMO, 'x')).status).toBe(401);
      expect((await attempt(t, DEMO, 'guau1234')).http).toBe(429);
      clock.ms += 24 * 3_600_000;
      expect((await attempt(t, DEMO, 'guau1234')).status).toBe(200);
    }));
});

describe('write caps and repeats', () => {
  // Bodies are made by functions for two reasons: placeId is not known yet when this table is
  // built, and each create needs a different text so that it is not answered as a repeat. Uploads
  // use the review route with a picture, so that case meets the cap on pictures while the reviews'
  // own cap is left at its default.
  it.each([
    ['reviews', 'opinion', (i: number) => [`nuevo_comentario/${placeId}`, review(`Opinión ${i}`)], "SELECT COUNT(*) FROM opiniones WHERE usuario_id = 2"],
    ['moments', 'momento', (i: number) => ['nuevo_momento', moment(`Momento ${i}`)], "SELECT COUNT(*) FROM momentos WHERE usuario_id = 2"],
    ['dogs', 'perro', (i: number) => ['register/perros', dog(`Perro ${i}`)], "SELECT COUNT(*) FROM perros WHERE usuario_id = 2"],
    ['recommendations', 'recomendacion', (i: number) => ['recomendar', { nombre: `Bar ${i}`, direccion: 'Calle 1', ciudad: 'Sitges', lat: 0, long: 0, tipo: 2, descripcion: '' }], "SELECT COUNT(*) FROM recomendaciones WHERE usuario_id = 2"],
    ['uploads', 'subida', (i: number) => [`nuevo_comentario/${placeId}`, review(`Con foto ${i}`, TINY_JPEG)], "SELECT COUNT(*) FROM media WHERE usuario_id = 2"],
    ['reports of changed dog rules', 'aviso', (i: number) => ['aviso-normas-perros', { id_anfitrion: placeId, tipo: 'otra_cosa', comentario: `Aviso ${i}` }], "SELECT COUNT(*) FROM avisos_normas WHERE usuario_id = 2"],
  ] as const)('%s: past the hourly cap an HTTP 429 in Spanish, nothing stored; an hour later it is open again', (_, kind, make, sql) =>
    withService({ writesPerHour: { [kind]: 3 } as Limits['writesPerHour'] }, async (t, clock) => {
      const before = count(t, sql);
      for (let i = 0; i < 3; i++) {
        const [path, body] = make(i) as [string, unknown];
        expect((await t.post(path, body)).body.status).toBe(200);
      }
      // Number 3 is the fourth write, one more than the cap of 3. The same body is sent again
      // after the hour, so its success also shows that the refused write left nothing behind that
      // blocks it.
      const [path, body] = make(3) as [string, unknown];
      const refused = await t.post(path, body);
      expect(refused.http).toBe(429);
      expect(refused.body).toEqual({ status: 429, data: expect.stringMatching(/en poco tiempo/) });
      expect(count(t, sql)).toBe(before + 3);
      // The clock has stood still since the first write, so one hour and one millisecond puts all
      // three counted writes outside the hour.
      clock.ms += 3_600_001;
      expect((await t.post(path, body)).body.status).toBe(200);
    }));

  it.each([
    ['a review', `nuevo_comentario/0`, review('La misma'), 'SELECT COUNT(*) FROM opiniones WHERE usuario_id = 2'],
    ['a moment', 'nuevo_momento', moment('El mismo'), 'SELECT COUNT(*) FROM momentos WHERE usuario_id = 2'],
    ['a dog', 'register/perros', dog('Trasto'), 'SELECT COUNT(*) FROM perros WHERE usuario_id = 2'],
  ])('%s sent 20 times at once is stored once, and every answer is the first one', (_, path, body, sql) =>
    withService({}, async (t, clock) => {
      // The table is built before placeId is known, so the review's path carries a 0 that is
      // replaced here. The other two paths contain no "/0" and stay as they are.
      const where = path.replace('/0', `/${placeId}`);
      const before = count(t, sql);
      const answers = await Promise.all(Array.from({ length: 20 }, () => t.post(where, body)));
      // Comparing the whole bodies as text means that all 20 answers must agree in everything,
      // including whatever they say about the created row, and not just in their status.
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      expect(answers[0].body.status).toBe(200);
      expect(count(t, sql)).toBe(before + 1);
      // Later, the same text is a new create.
      clock.ms += 10_000;
      // Ten seconds on, the same body counts as a new wish, so repeats are recognised for a short
      // time only and the total rises to two.
      expect((await t.post(where, body)).body.status).toBe(200);
      expect(count(t, sql)).toBe(before + 2);
    }));

  it('the user\'s own lists are bounded; the moment count stays true', () =>
    withService({ maxOwnList: 4 }, async (t) => {
      // Six of each are sent against a bound of 4, so the lists have to be cut. The number of
      // moments is compared with the table and not with 6, as the user may already have had some:
      // it counts all stored moments, not the four listed.
      for (let i = 0; i < 6; i++) await t.post(`nuevo_comentario/${placeId}`, review(`Opinión ${i}`));
      for (let i = 0; i < 6; i++) await t.post('nuevo_momento', moment(`Momento ${i}`));
      expect((await t.post('mi-zona/opiniones')).body.data.opiniones).toHaveLength(4);
      const mine = (await t.post('mi-zona/momentos')).body.data;
      expect(mine.momentos).toHaveLength(4);
      expect(mine.nroMomentos).toBe(count(t, 'SELECT COUNT(*) FROM momentos WHERE usuario_id = 2'));
    }));

  it('a user has at most the allowed number of dogs', () =>
    withService({ maxDogs: 2 }, async (t) => {
      const have = count(t, 'SELECT COUNT(*) FROM perros WHERE usuario_id = 2');
      // Fills up from the dogs the user already has, and does nothing if there are two or more.
      // The next dog is then over the limit in either case, and is refused with a 400 in the
      // envelope, as no waiting would help.
      for (let i = have; i < 2; i++) expect((await t.post('register/perros', dog(`Perro ${i}`))).body.status).toBe(200);
      const refused = await t.post('register/perros', dog('Uno más'));
      expect(refused.body).toEqual({ status: 400, data: expect.stringContaining('máximo') });
    }));
});

describe('requests without a user', () => {
  // Goes out as a plain GET with neither credentials nor token, so the sender's address is all the
  // limit has to go by.
  const convert = (t: TestService, query = 'label=L&value=1') => fetch(`${t.origin}/pagead/conversion/123456789/?${query}`);

  it('the conversion report is rate-limited per address with an HTTP 429 in the envelope', () =>
    withService({ conversionsPerMinute: 3 }, async (t, clock) => {
      for (let i = 0; i < 3; i++) expect((await convert(t)).status).toBe(200);
      const refused = await convert(t);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ status: 429, data: expect.any(String) });
      // 61 s later the three reports counted before lie outside the minute, so the address may
      // report again.
      clock.ms += 61_000;
      expect((await convert(t)).status).toBe(200);
    }));

  // Each conversion report here has a query of more than 8,000 characters (a label of 2,000 and 30
  // values of 200), while the stored parameters must stay below 2,000. The rate limit is raised to
  // 1,000 so that the 120 reports reach the table and the row bound is what gets tried.
  it.each([
    ['conversion reports', 'conversiones', (t: TestService) => convert(t, `label=${'x'.repeat(2000)}&${Array.from({ length: 30 }, (_, i) => `k${i}=${'v'.repeat(200)}`).join('&')}`)],
    ['the request log', 'peticiones', (t: TestService) => t.post('provincias', undefined, { token: null })],
  ] as const)('%s keep a bounded table with bounded rows', (_, table, send) =>
    withService({ maxConversionRows: 20, maxRequestLogRows: 20, conversionsPerMinute: 1000 }, async (t) => {
      for (let i = 0; i < 120; i++) await send(t);
      // 120 requests are made against a cap of 20 rows, and the check allows two rows above the
      // cap.
      expect(count(t, `SELECT COUNT(*) FROM ${table}`)).toBeLessThanOrEqual(22);
      if (table === 'conversiones') expect(count(t, 'SELECT MAX(LENGTH(parametros)) FROM conversiones')).toBeLessThan(2000);
    }));

  // Every request names another e-mail, so the only thing the four have in common is the address
  // they come from. The fourth is refused both in the HTTP status and in the envelope.
  it.each([
    ['new accounts', (t: TestService, i: number) => t.post('register', { ...profile(), id: 0, email: `nueva${i}@example.com`, usuario: `nueva${i}`, password: t.encode('clave-1234') }, { token: null, env: 'produccion' })],
    ['password recovery', (t: TestService, i: number) => t.post('recordar-clave', { email: `alguien${i}@example.com` }, { token: null, env: 'produccion' })],
  ] as const)('%s are rate-limited per address', (_, send) =>
    withService({ anonymousWritesPerHour: 3 }, async (t) => {
      for (let i = 0; i < 3; i++) expect((await send(t, i)).body.status).toBe(200);
      const refused = await send(t, 3);
      expect(refused.http).toBe(429);
      expect(refused.body.status).toBe(429);
    }));
});

describe('text input', () => {
  // These characters make the service refuse the whole request instead of cleaning the text, in
  // contrast to the direction marks in the next table, which are removed while the rest is saved.
  it.each([
    ['a lone high surrogate', 'Car\uD800los'],
    ['a lone low surrogate', '\uDC00Carlos'],
    ['a NUL', 'Car\u0000los'],
    ['a bell', 'Carlos\u0007'],
    ['an escape', '\u001B[31mCarlos'],
    ['a C1 control', 'Carlos\u009B'],
    ['DEL', 'Car\u007Flos'],
  ])('%s in a text: an enveloped 400 naming the key, nothing changed', async (_, nombre) => {
    const before = s.db.prepare('SELECT nombre FROM usuarios WHERE id = 2').get();
    const res = await s.post('register', profile({ nombre }));
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('"nombre"') });
    expect(s.db.prepare('SELECT nombre FROM usuarios WHERE id = 2').get()).toEqual(before);
  });

  // The letters keep the order in which they were sent: an override only changes how text is
  // displayed, so removing it from "solraC" leaves "solraC" and not "Carlos". Names of users and
  // of dogs go through the same cleaning.
  it.each([
    ['an override', '\u202EsolraC', 'solraC'],
    ['an embedding and its pop', '\u202BCarlos\u202C', 'Carlos'],
    ['an isolate', 'Car\u2067los\u2069', 'Carlos'],
  ])('%s in a name is stripped', async (_, usuario, stored) => {
    expect((await s.post('register', profile({ usuario }))).body.status).toBe(200);
    expect(s.db.prepare('SELECT usuario FROM usuarios WHERE id = 2').get()).toEqual({ usuario: stored });
    expect((await s.post('register/perros', dog(usuario))).body.status).toBe(200);
    expect(s.db.prepare('SELECT nombre FROM perros WHERE usuario_id = 2 ORDER BY id DESC LIMIT 1').get()).toEqual({ nombre: stored });
  });

  // One letter under 70 combining marks: five different ones, repeated 14 times. The stored form
  // keeps the letter and the first four marks, in their order and not merged into a precomposed
  // letter.
  const zalgo = 'Z' + '\u0301\u0316\u0334\u0353\u0361'.repeat(14);
  it.each([
    ['a right-to-left override', 'Gran sitio \u202Eotis narG', 'Gran sitio otis narG'],
    ['isolates', 'Perro\u2066 \u2067feliz\u2069\u2068', 'Perro feliz'],
    ['zero-width spaces', 'Gu\u200Bau \u200Bguau', 'Guau guau'],
    ['a byte-order mark and a word joiner', '\uFEFFPlaya\u2060 canina', 'Playa canina'],
    ['tag characters', 'Hola\uDB40\uDC41\uDB40\uDC42\uDB40\uDC7F', 'Hola'],
    ['a pile of combining marks', zalgo, 'Z\u0301\u0316\u0334\u0353'],
    ['accents, ñ and an emoji with joiners', 'Café en Logroño 👩‍👩‍👧 ñ́', 'Café en Logroño 👩‍👩‍👧 ñ́'],
  ])('%s in a review\'s and a moment\'s texts: stored without what cannot be seen', async (_, raw, stored) => {
    // The random ending makes every title unique, so that no create is taken for a repeat of an
    // earlier one. It has the form " 0.123", which the pattern in kept removes again before
    // comparing; the comment and the description have no such ending and pass through unchanged.
    const titulo = `${raw} ${Math.random()}`;
    const kept = (sql: string) => (s.db.prepare(sql).pluck().get() as string).replace(/ 0\.\d+$/, '');
    expect((await s.post(`nuevo_comentario/${placeId}`, { ...review(titulo), comentario: raw })).body.status).toBe(200);
    expect(kept('SELECT titulo FROM opiniones ORDER BY id DESC LIMIT 1')).toBe(stored);
    expect(kept('SELECT comentario FROM opiniones ORDER BY id DESC LIMIT 1')).toBe(stored);
    expect((await s.post('nuevo_momento', { ...moment(titulo), descripcion: raw, ciudad: `${raw} Sitges` })).body.status).toBe(200);
    expect(kept('SELECT titulo FROM momentos ORDER BY id DESC LIMIT 1')).toBe(stored);
    expect(kept('SELECT descripcion FROM momentos ORDER BY id DESC LIMIT 1')).toBe(stored);
  });

  it('a title made only of invisible characters is an empty title', async () => {
    // Cleaning has to come before the check for a missing title. The other way round, these three
    // characters would count as a title and an apparently blank one would be stored.
    const res = await s.post(`nuevo_comentario/${placeId}`, review('\u202E\u200B\uFEFF'));
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('título') });
  });

  it('tabs, line breaks and Arabic or Hebrew letters stay as they are', async () => {
    // Tab and line break are control characters too, but are allowed in a comment. Letters written
    // from right to left are ordinary text; only the marks that force a direction are removed.
    const comentario = 'Primera línea\nSegunda\tcon tabulador — شكرا, תודה';
    expect((await s.post(`nuevo_comentario/${placeId}`, { ...review('Texto normal'), comentario })).body.status).toBe(200);
    expect(s.db.prepare("SELECT comentario FROM opiniones WHERE titulo = 'Texto normal'").get()).toEqual({ comentario });
  });
});

describe('uploads', () => {
  // The last two bytes of a JPEG are its end-of-image marker, so this is the whole picture with
  // nothing but the end missing.
  const withoutEnd = JPEG_BYTES.subarray(0, JPEG_BYTES.length - 2);
  // FF DA starts the scan data and FF C0 a baseline frame header, which holds the picture's size.
  // The offsets are those of the first match in the tiny picture and serve the cases below that
  // cut or rewrite it.
  const sosAt = JPEG_BYTES.indexOf(Buffer.from([0xff, 0xda]));
  const frameAt = JPEG_BYTES.indexOf(Buffer.from([0xff, 0xc0]));
  // Removes one whole segment. The two bytes after the marker give the segment's length, counting
  // themselves but not the marker, so the next segment starts at frameAt + 2 + length: a length of
  // 17 would put it at frameAt + 19.
  const noFrame = Buffer.concat([JPEG_BYTES.subarray(0, frameAt), JPEG_BYTES.subarray(frameAt + 2 + JPEG_BYTES.readUInt16BE(frameAt + 2))]);

  // A right signature is not enough: the file needs a frame header, a scan and an end. The last
  // case is 7,100,000 base64 characters, about 5.3 million bytes once decoded.
  it.each([
    ['HTML after the JPEG signature', b64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')]))],
    ['the signature and garbage', b64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 0x41)]))],
    ['a JPEG cut before its end', b64(withoutEnd)],
    ['a JPEG cut inside its scan', b64(JPEG_BYTES.subarray(0, sosAt + 12))],
    ['a JPEG without a frame header', b64(noFrame)],
    ['only start and end of image', b64(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))],
    ['a PNG', b64(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))],
    ['past the size cap', 'A'.repeat(7_100_000)],
  ])('%s: refused with an enveloped 400, nothing stored', async (_, attachment) => {
    const before = count(s, 'SELECT COUNT(*) FROM media');
    const res = await s.post(`nuevo_comentario/${placeId}`, review('Foto rara', attachment));
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('La foto de la opinión') });
    expect(count(s, 'SELECT COUNT(*) FROM media')).toBe(before);
  });

  /** The tiny JPEG with its frame header declaring another size (the bytes stay a 2 × 2 picture's). */
  const declaring = (width: number, height: number) => {
    // Buffer.from copies the bytes here. A subarray would share memory with JPEG_BYTES, and
    // writing to it would change the picture for every later test.
    const bytes = Buffer.from(JPEG_BYTES);
    // Counted from the marker come two bytes of marker, two of length and one of sample precision,
    // so the height sits at 5 and the width at 7. The height comes first.
    bytes.writeUInt16BE(height, frameAt + 5);
    bytes.writeUInt16BE(width, frameAt + 7);
    return bytes;
  };

  // The two bounds work separately. 65535 × 1 has few pixels but too long a side; 4096 × 4096
  // keeps to the sides but has 16,777,216 pixels. Around the limit of 16,000,000, 4096 × 3907
  // makes 16,003,072 and is refused, and 4096 × 3906 makes 15,998,976 and is kept.
  it.each([
    ['20000 × 20000 (a picture bomb)', 20000, 20000, false],
    ['65535 × 1', 65535, 1, false],
    ['4097 × 100', 4097, 100, false],
    ['100 × 4097', 100, 4097, false],
    ['4096 × 4096 (over 16 MP)', 4096, 4096, false],
    ['4096 × 3907 (just over 16 MP)', 4096, 3907, false],
    ['4096 × 3906 (just under 16 MP)', 4096, 3906, true],
    ['1600 × 1200 (what the app sends)', 1600, 1200, true],
  ])('a frame header declaring %s: kept only within 4096 px a side and 16 MP', async (_, width, height, kept) => {
    const before = count(s, 'SELECT COUNT(*) FROM media');
    const res = await s.post('nuevo_momento', { ...moment(`Tamaño ${width}x${height}`), attachment: b64(declaring(width, height)) });
    if (kept) {
      expect(res.body.status).toBe(200);
      expect(count(s, 'SELECT COUNT(*) FROM media')).toBe(before + 1);
    } else {
      expect(res.body).toEqual({ status: 400, data: expect.stringContaining('demasiados píxeles') });
      expect(count(s, 'SELECT COUNT(*) FROM media')).toBe(before);
    }
  });

  it('a second frame header past the bound is refused too', async () => {
    const frame = JPEG_BYTES.subarray(frameAt, frameAt + 2 + JPEG_BYTES.readUInt16BE(frameAt + 2));
    // A copy again, since frame is only a view into JPEG_BYTES. The offsets 5 and 7 now count from
    // the start of the segment itself.
    const big = Buffer.from(frame);
    big.writeUInt16BE(20000, 5);
    big.writeUInt16BE(20000, 7);
    // The modest header comes first and the 20000 × 20000 one follows, so a check that stopped at
    // the first frame header would accept the picture.
    const twoFrames = Buffer.concat([JPEG_BYTES.subarray(0, frameAt), frame, big, JPEG_BYTES.subarray(frameAt + frame.length)]);
    const res = await s.post(`nuevo_comentario/${placeId}`, review('Dos marcos', b64(twoFrames)));
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('demasiados píxeles') });
  });

  it('a complete JPEG with something after its end is kept up to its end only', async () => {
    const res = await s.post('nuevo_momento', { ...moment('Con cola'), attachment: b64(Buffer.concat([JPEG_BYTES, Buffer.from('<script>alert(1)</script>')])) });
    expect(res.body.status).toBe(200);
    const shown = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento;
    const picture = await fetch(shown.foto_detalle);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    // The served bytes equal the original picture exactly, so the script after the end marker was
    // dropped before storing and not merely hidden by the header.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('a replaced profile picture is no longer served', async () => {
    const first = await s.post('register', profile({ attachment: TINY_JPEG }));
    expect(first.body.status).toBe(200);
    const old = (await s.post('mi-zona/mi-perfil')).body.data.usuario.foto_usuario;
    expect((await fetch(old)).status).toBe(200);
    // Taking off the end marker and adding it again gives the very same bytes as the first upload.
    // The address must change all the same, so it cannot be made from the picture's content alone,
    // and the old one must answer 404.
    expect((await s.post('register', profile({ attachment: b64(Buffer.concat([JPEG_BYTES.subarray(0, -2), Buffer.from([0xff, 0xd9])])) }))).body.status).toBe(200);
    const now = (await s.post('mi-zona/mi-perfil')).body.data.usuario.foto_usuario;
    expect(now).not.toBe(old);
    expect((await fetch(old)).status).toBe(404);
    expect((await fetch(now)).status).toBe(200);
  });

  it('an uploaded picture is cached for minutes with revalidation, never for a year', async () => {
    const res = await s.post('nuevo_momento', moment('Caché corta'));
    const address = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento.foto_detalle;
    const first = await fetch(address);
    expect(first.headers.get('cache-control')).toBe('public, max-age=300, must-revalidate');
    const etag = first.headers.get('etag')!;
    // While the picture exists, sending its ETag back gives 304 without the bytes. After the
    // deletion the same request must give 404 with no-store, not another 304, or a browser would
    // go on using its stored copy.
    expect((await fetch(address, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    const shown = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento;
    await s.post('mi-zona/momentos-eliminar', { id: shown.id });
    const gone = await fetch(address, { headers: { 'If-None-Match': etag } });
    expect([gone.status, gone.headers.get('cache-control')]).toEqual([404, 'no-store']);
  });

  it('a deleted moment\'s picture is deleted too', async () => {
    // Deleting goes by the moment's id, but creating returns only the code used here, so the
    // moment is read once to get the id and the picture's address.
    const res = await s.post('nuevo_momento', moment('Para borrar'));
    const shown = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento;
    expect((await fetch(shown.foto_detalle)).status).toBe(200);
    expect((await s.post('mi-zona/momentos-eliminar', { id: shown.id })).body.status).toBe(200);
    expect((await fetch(shown.foto_detalle)).status).toBe(404);
  });
});

describe('forged hosts', () => {
  /** POSTs with a `Host` header of our choosing (fetch will not send one). */
  function postWithHost(service: TestService, host: string, path: string, body: unknown): Promise<{ status?: number; data?: unknown }> {
    const { port } = new URL(service.origin);
    const payload = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      // The connection goes to the loopback address while the Host header names something else, so
      // the service sees two different claims about where it was reached. Only the parsed envelope
      // is returned, so the status checked by callers is the envelope's and not the HTTP one.
      const req = httpRequest({
        host: '127.0.0.1', port, path: `/local/api/${path}`, method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json', Authorization: `Basic ${config.apiBasic}`, 'Auth-token': LOCAL_TOKEN, 'Content-Length': Buffer.byteLength(payload) },
      }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
      });
      req.on('error', reject);
      req.end(payload);
    });
  }
  // A function and not a constant, because the shared service does not exist yet when this block
  // is read. It picks a place with a photo, as the tests need an address in foto_principal.
  const slug = () => s.db.prepare('SELECT slug FROM anfitriones WHERE activo = 1 AND foto IS NOT NULL ORDER BY id LIMIT 1').pluck().get() as string;
  const photoOf = (answer: { data?: unknown }) => ((answer.data as { anfitrion: { foto_principal: string } }).anfitrion.foto_principal);

  it.each([
    ['another site', 'evil.example'],
    ['another site with a port', 'evil.example:443'],
    ['a look-alike of loopback', '127.0.0.1.evil.example'],
    ['another port of this machine', '127.0.0.1:1'],
    ['an address inside the network', '10.0.0.7:8787'],
    ['an IPv6 literal', '[::2]:8787'],
    ['a name in capitals', 'EVIL.EXAMPLE'],
    ['an empty host', ''],
  ])('%s: picture addresses stay on the address the request reached', async (_, host) => {
    const answer = await postWithHost(s, host, `planes-con-perros/${slug()}`, {});
    expect(answer.status).toBe(200);
    // The expected start is the shared service's own origin, port included, so a Host with the
    // right address but port 1 is not taken over either.
    expect(photoOf(answer).startsWith(`${s.origin}/media/`)).toBe(true);
  });

  it('the address reached, localhost on loopback and a configured public origin are kept as asked', async () => {
    const { port } = new URL(s.origin);
    // On loopback, both the numeric address and the name localhost are accepted as written when
    // the port is right, so the client gets back addresses on the host it used.
    expect(photoOf(await postWithHost(s, `127.0.0.1:${port}`, `planes-con-perros/${slug()}`, {}))).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/media/`));
    expect(photoOf(await postWithHost(s, `localhost:${port}`, `planes-con-perros/${slug()}`, {}))).toMatch(new RegExp(`^http://localhost:${port}/media/`));
    const configured = await startService({ config: { publicOrigins: ['https://media.huellario.es', 'http://192.168.1.20:8787'] } });
    try {
      // The slug is read from the shared service's database but asked of the configured one, which
      // works because both start with the same seeded places.
      const place = `planes-con-perros/${slug()}`;
      expect(photoOf(await postWithHost(configured, '192.168.1.20:8787', place, {}))).toMatch(/^http:\/\/192\.168\.1\.20:8787\/media\//);
      expect(photoOf(await postWithHost(configured, 'media.huellario.es', place, {}))).toMatch(/^https:\/\/media\.huellario\.es\/media\//);
      // Anything else gets the first configured origin, also the loopback address the socket reached.
      expect(photoOf(await postWithHost(configured, 'evil.example', place, {}))).toMatch(/^https:\/\/media\.huellario\.es\/media\//);
    } finally {
      await configured.close();
    }
  });

  it('two thousand forged hosts add nothing to the kept answers', async () => {
    const place = `planes-con-perros/${slug()}`;
    await postWithHost(s, 'primero.example', place, {});
    const before = s.app.huellarioService.keptSize('detalle');
    // Forty batches of 50 give 2,000 different names, from h0 to h1999. One request beforehand
    // puts the answer in place, so the size must stay the same in entries and in bytes: what is
    // kept may depend on the origin chosen for the answer but not on the raw header.
    for (let i = 0; i < 2000; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => postWithHost(s, `h${i + j}.evil.example`, place, {})));
    }
    expect(s.app.huellarioService.keptSize('detalle')).toEqual(before);
  });

  it.each([
    ['no header', undefined, '127.0.0.1', 4000, 'http://127.0.0.1:4000'],
    ['a header with a path', 'a/b', '127.0.0.1', 4000, 'http://127.0.0.1:4000'],
    ['an IPv6 socket', '[::1]:4000', '::1', 4000, 'http://[::1]:4000'],
    ['localhost off loopback', 'localhost:4000', '192.168.1.2', 4000, 'http://192.168.1.2:4000'],
    ['an IPv4 client of a dual-stack socket', '127.0.0.1:4000', '::ffff:127.0.0.1', 4000, 'http://127.0.0.1:4000'],
    ['a forged host on a dual-stack socket', 'evil.example', '::ffff:10.1.2.3', 4000, 'http://10.1.2.3:4000'],
  ])('publicOrigin with %s', (_, host, localAddress, localPort, expected) => {
    expect(publicOrigin(host, { localAddress, localPort }, [])).toBe(expected);
  });
});

describe('kept answers', () => {
  it('are bounded by bytes as well as by entries', () => {
    const svc = s.app.huellarioService;
    // Forty values of 100,000 characters are put under a bound of 1,000 entries and 1,000,000
    // bytes, so the bytes run out long before the entries do. Ten values alone would come to
    // exactly the bound, yet nine entries are expected: a tenth does not fit.
    for (let i = 0; i < 40; i++) svc.keep('prueba-bytes', `k${i}`, () => 'x'.repeat(100_000), 1000, 1_000_000);
    const kept = svc.keptSize('prueba-bytes');
    expect(kept.bytes).toBeLessThanOrEqual(1_000_000);
    expect(kept.entries).toBe(9);
    // The newest are the ones kept: the first key is made again.
    let made = 0;
    // The counter rises only when the service has to call the maker. It runs for k0, which was
    // dropped, and not for k39, which is still kept, hence one call in total.
    svc.keep('prueba-bytes', 'k0', () => (made++, 'y'), 1000, 1_000_000);
    svc.keep('prueba-bytes', 'k39', () => (made++, 'y'), 1000, 1_000_000);
    expect(made).toBe(1);
    // A value larger than the whole bound is given but not kept.
    svc.keep('prueba-bytes', 'grande', () => 'z'.repeat(2_000_000), 1000, 1_000_000);
    expect(svc.keptSize('prueba-bytes').bytes).toBeLessThanOrEqual(1_000_000);
  });
});

describe('deep bodies', () => {
  // Builds the text directly by repetition: nest(2) gives [[1]]. No nested value is ever created
  // on this side, whatever the depth.
  const nest = (depth: number, open = '[', close = ']', inner = '1') => open.repeat(depth) + inner + close.repeat(depth);
  // The outer object counts as a level, so nest(32) inside it makes 33. The unclosed case is not
  // valid JSON at all, which is why the check accepts a message about levels or one about JSON.
  it.each([
    ['10,000 nested lists in a key of a create', `{"titulo":"x","descripcion":${nest(10_000)}}`],
    ['10,000 nested objects', `{"a":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`],
    ['33 levels, one past the bound', `{"a":${nest(32)}}`],
    ['nesting opened and never closed', `{"a":${'['.repeat(50_000)}`],
  ])('%s on a create route: HTTP 400 in Spanish, nothing stored', async (_, raw) => {
    const before = count(s, 'SELECT COUNT(*) FROM momentos');
    // The raw text is sent as it stands, since no object could be serialised into the unclosed
    // body. Unlike a bad field, an unreadable body changes the HTTP status too.
    const res = await s.post('nuevo_momento', undefined, { raw });
    expect(res.http).toBe(400);
    expect(res.body).toEqual({ status: 400, data: expect.stringMatching(/niveles|JSON/) });
    expect(count(s, 'SELECT COUNT(*) FROM momentos')).toBe(before);
  });

  it('brackets inside texts do not count, and the depths the app sends pass', async () => {
    // The title holds 80 opening brackets, far past the 32 levels allowed if they were counted.
    // The description ends each repeat with a quote and a backslash, which JSON escapes, so a scan
    // of the depth must follow escapes to know where a text ends.
    const res = await s.post('nuevo_momento', { ...moment('[[[[{{{{'.repeat(10)), descripcion: ']]]]}}}}"\\'.repeat(100) });
    expect(res.body.status).toBe(200);
    // Five levels deep, counting the body, the filters, the list, its item and the inner list.
    // Only the HTTP status is checked, as the question is whether the nesting is let through, not
    // what the filter makes of it.
    const list = await s.post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid', zonas: [{ id: 1, checked: true }], tamanos: [{ id: 1, checked: [true] }] } });
    expect(list.http).toBe(200);
  });
});

describe('every error is the envelope', () => {
  /** Sends raw bytes and gives the status line's code and the body. */
  function raw(request: string): Promise<{ code: number; body: string }> {
    const { port } = new URL(s.origin);
    return new Promise((resolve, reject) => {
      // The promise resolves when the connection closes, so each request must either ask for that
      // with "Connection: close" or be so malformed that the server hangs up; on a connection kept
      // open the test would wait until it timed out. The code is the second word of the status
      // line, and the body is all that follows the first blank line.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve({ code: Number(text.split(' ')[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) }));
      socket.on('error', reject);
    });
  }
  // Ends with its own line break so that it can be placed between other header lines.
  const basic = `Authorization: Basic ${config.apiBasic}\r\n`;

  // These requests fail in different places: while the address is decoded, in the router, in the
  // HTTP parser before there is a request at all, and for want of a matching route. Each must
  // still give the same envelope, with its status equal to the HTTP code.
  it.each([
    ['a malformed escape in the address', 400, `POST /local/api/planes-con-perros/%E0%A4%A HTTP/1.1\r\nHost: x\r\n${basic}Connection: close\r\n\r\n`],
    ['a segment longer than the router takes', 414, `POST /local/api/planes-con-perros/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\n${basic}Connection: close\r\n\r\n`],
    ['a request that is not HTTP', 400, 'HOLA QUE TAL\r\n\r\n'],
    ['a header line without a colon', 400, `GET / HTTP/1.1\r\nHost: x\r\nesto no es una cabecera\r\n\r\n`],
    ['another method', 404, `PUT /local/api/paises HTTP/1.1\r\nHost: x\r\n${basic}Connection: close\r\n\r\n`],
  ])('%s: HTTP %d with a Spanish envelope', async (_, code, request) => {
    const res = await raw(request);
    expect(res.code).toBe(code);
    const body = JSON.parse(res.body);
    expect(body).toEqual({ status: code, data: expect.any(String) });
    // The default English messages of the HTTP layer must not show through in the Spanish text.
    expect(body.data).not.toMatch(/Bad Request|Client Error|exceeding|not a valid/i);
  });

  it.each(['/produccion/api/paises', '/media/seed/usuario/laura.jpg', '/media/seed/usuario/laura.svg', '/no-existe'])('%s carries nosniff and a frame policy', async (path) => {
    // The API path needs a POST with the basic credentials, while the others are plain GETs. The
    // headers are expected whatever the outcome, so the path that does not exist counts as well.
    const res = await fetch(`${s.origin}${path}`, path.includes('/api/') ? { method: 'POST', headers: { Authorization: `Basic ${config.apiBasic}` } } : {});
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('the database path', () => {
  it('HUELLARIO_DB chooses the file the service creates and seeds', async () => {
    // The directory is newly made and empty, so a file found there later can only have been
    // created by the service.
    const file = join(mkdtempSync(join(tmpdir(), 'huellario-db-')), 'otra.sqlite');
    // Resolved against this module and not the working directory, so the test can be started from
    // anywhere.
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // Port 0 lets the system pick a free port, so the child does not collide with a service that
    // is already running. It inherits the rest of the environment and loads the TypeScript entry
    // point through tsx.
    const child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, HUELLARIO_DB: file, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      await new Promise<void>((resolve, reject) => {
        // Output is collected because the start message may arrive split over several chunks.
        // Waiting for it also ensures the file is looked for only once the service says it is up.
        let out = '';
        child.stdout.on('data', (d) => {
          out += d.toString();
          if (out.includes('Servicio local de Huellario')) resolve();
        });
        // An early exit fails the test at once and shows the output so far. The exit caused by the
        // kill below also calls this, but by then the promise is settled and the rejection has no
        // effect.
        child.on('exit', (code) => reject(new Error(`stopped with ${code}: ${out}`)));
      });
      expect(existsSync(file)).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
  }, 60_000);
});

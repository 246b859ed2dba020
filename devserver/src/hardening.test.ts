import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Limits } from './limits';
import { DEMO_USERS } from './seed';
import { MAX_STATEMENTS } from './service';
import { config, LOCAL_TOKEN, PRUEBAS_TOKEN, startService, TINY_JPEG, type TestService } from './testing';

/** Hostile input, by kind, against the bounds the service keeps. */

const JPEG_BYTES = Buffer.from(TINY_JPEG, 'base64');
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');
const count = (s: TestService, sql: string, ...args: unknown[]) => (s.db.prepare(sql).raw().get(...args) as [number])[0];

function profile(over: Record<string, unknown> = {}) {
  return {
    id: DEMO_USERS.local.id, nombre: 'Carlos', apellidos: 'Ruiz', pais: '54', provincia: '8', cp: '08870', ciudad: 'Sitges', sexo: '1',
    usuario: 'Carlos', email: 'local@huellario.dev', password: '', attachment: '', newsletter: 0, ...over,
  };
}

const dog = (nombre: string) => ({ id: 0, nombre, tamano: 1, sexo: 1, tipo: 1, raza: 0, fecha: '2020-1-5' });
const review = (titulo: string, attachment = '') => ({ dog_friendly: 5, calidad_precio: 4, titulo, comentario: 'Muy bien.', attachment });
const moment = (titulo: string) => ({ titulo, descripcion: '', direccion: 'Calle Mayor 1', ciudad: 'Sitges', lat: 41.2, long: 1.8, attachment: TINY_JPEG });

async function withService(limits: Partial<Limits>, run: (s: TestService, clock: { ms: number }) => Promise<void>): Promise<void> {
  const clock = { ms: Date.parse('2026-06-01T10:00:00Z') };
  const s = await startService({ limits, now: () => clock.ms });
  try {
    await run(s, clock);
  } finally {
    await s.close();
  }
}

let s: TestService;
let placeId: number;
beforeAll(async () => {
  s = await startService();
  placeId = count(s, 'SELECT id FROM anfitriones WHERE activo = 1 ORDER BY id LIMIT 1');
});
afterAll(() => s.close());

describe('filter lists', () => {
  const search = (zonas: unknown[]) => s.post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid', zonas } });
  const zonas = (n: number, checked = true) => Array.from({ length: n }, (_, i) => ({ id: i + 1, checked }));

  it.each([
    ['longer than any catalogue', zonas(1001)],
    ['past the SQL variable limit', zonas(40_000)],
    ['of unticked items', zonas(5000, false)],
  ])('a list %s: an enveloped 400 in Spanish, not a 500', async (_, list) => {
    const res = await search(list);
    expect(res.http).toBe(200);
    expect(res.body).toEqual({ status: 400, data: expect.stringContaining('demasiados elementos') });
  });

  it('a long list within the bound is answered; varied lengths do not add statements', async () => {
    expect((await search(zonas(1000))).body.status).toBe(200);
    const svc = s.app.huellarioService;
    await search(zonas(1));
    const before = svc.statementCount;
    for (let n = 2; n <= 60; n++) expect((await search(zonas(n))).body.status).toBe(200);
    expect(svc.statementCount).toBe(before);
  });

  it('the statement cache keeps at most its bound, whatever SQL comes', () => {
    const svc = s.app.huellarioService;
    for (let i = 0; i < MAX_STATEMENTS + 50; i++) svc.q(`SELECT ${i}`);
    expect(svc.statementCount).toBe(MAX_STATEMENTS);
  });
});

describe('tokens', () => {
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
    expect(await s.login('local@huellario.dev', 'guau1234', 'produccion')).toMatch(/^[0-9a-f]{40}$/);
  });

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
      clock.ms += 59_000;
      expect((await t.post('mi-zona/mi-perfil', undefined, { token })).body.status).toBe(200);
      clock.ms += 2_000;
      expect((await t.post('mi-zona/mi-perfil', undefined, { token })).body.status).toBe(401);
    }));

  it('a password change signs out every other session, not the one that made it', () =>
    withService({}, async (t) => {
      const [keep, other] = [await t.login('demo@huellario.es', 'guau1234'), await t.login('demo@huellario.es', 'guau1234')];
      const laura = count(t, "SELECT id FROM usuarios WHERE email = 'demo@huellario.es'");
      const me = (await t.post('mi-zona/mi-perfil', undefined, { token: keep })).body.data.usuario;
      const changed = await t.post('register', {
        ...profile(), id: laura, nombre: me.nombre, apellidos: me.apellidos, usuario: me.usuario, email: 'demo@huellario.es', password: t.encode('guau-nueva-1'),
      }, { token: keep });
      expect(changed.body.status).toBe(200);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: keep })).body.status).toBe(200);
      expect((await t.post('mi-zona/mi-perfil', undefined, { token: other })).body.status).toBe(401);
    }));
});

describe('sign-in throttling', () => {
  const attempt = (t: TestService, email: string, password: string) =>
    t.post('login', { email, password: t.encode(password) }, { token: null, env: 'produccion' });

  it.each([
    ['an existing account', 'demo@huellario.es'],
    ['an unknown account', 'nadie@huellario.es'],
  ])('after the failures allowed for %s: HTTP 429 in Spanish, even with the right password', (_, email) =>
    withService({ signInFailuresPerAccount: 3 }, async (t, clock) => {
      for (let i = 0; i < 3; i++) expect((await attempt(t, email, 'mala-clave')).body.status).toBe(401);
      const blocked = await attempt(t, email, 'guau1234');
      expect(blocked.http).toBe(429);
      expect(blocked.body).toEqual({ status: 429, data: expect.stringContaining('Demasiados intentos') });
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
      // Another account is not held back by this one's failures.
      expect((await attempt(t, 'local@huellario.dev', 'guau1234')).body.status).toBe(200);
      clock.ms += 16 * 60_000;
      if (email === 'demo@huellario.es') expect((await attempt(t, email, 'guau1234')).body.status).toBe(200);
      else expect((await attempt(t, email, 'guau1234')).body.status).toBe(401);
    }));

  it('a burst of guesses sent at once gets no more tries than the allowance', () =>
    withService({ signInFailuresPerAccount: 3 }, async (t) => {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(t, 'demo@huellario.es', `clave-${i}`)));
      expect(answers.filter((a) => a.body.status === 401)).toHaveLength(3);
      expect(answers.filter((a) => a.http === 429)).toHaveLength(9);
    }));

  it('successful sign-ins from one address do not count against it', () =>
    withService({ signInFailuresPerAddress: 3 }, async (t) => {
      for (let i = 0; i < 6; i++) expect((await attempt(t, 'demo@huellario.es', 'guau1234')).body.status).toBe(200);
    }));

  it('failures over many accounts from one address are throttled by the address', () =>
    withService({ signInFailuresPerAddress: 4 }, async (t) => {
      for (let i = 0; i < 4; i++) expect((await attempt(t, `persona${i}@example.com`, 'x')).http).toBe(200);
      expect((await attempt(t, 'demo@huellario.es', 'guau1234')).http).toBe(429);
    }));

  it('a successful sign-in clears the account\'s failures', () =>
    withService({ signInFailuresPerAccount: 3 }, async (t) => {
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 2; i++) await attempt(t, 'demo@huellario.es', 'mala');
        expect((await attempt(t, 'demo@huellario.es', 'guau1234')).body.status).toBe(200);
      }
    }));
});

describe('write caps and repeats', () => {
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
      const [path, body] = make(3) as [string, unknown];
      const refused = await t.post(path, body);
      expect(refused.http).toBe(429);
      expect(refused.body).toEqual({ status: 429, data: expect.stringMatching(/en poco tiempo/) });
      expect(count(t, sql)).toBe(before + 3);
      clock.ms += 3_600_001;
      expect((await t.post(path, body)).body.status).toBe(200);
    }));

  it.each([
    ['a review', `nuevo_comentario/0`, review('La misma'), 'SELECT COUNT(*) FROM opiniones WHERE usuario_id = 2'],
    ['a moment', 'nuevo_momento', moment('El mismo'), 'SELECT COUNT(*) FROM momentos WHERE usuario_id = 2'],
    ['a dog', 'register/perros', dog('Trasto'), 'SELECT COUNT(*) FROM perros WHERE usuario_id = 2'],
  ])('%s sent 20 times at once is stored once, and every answer is the first one', (_, path, body, sql) =>
    withService({}, async (t, clock) => {
      const where = path.replace('/0', `/${placeId}`);
      const before = count(t, sql);
      const answers = await Promise.all(Array.from({ length: 20 }, () => t.post(where, body)));
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      expect(answers[0].body.status).toBe(200);
      expect(count(t, sql)).toBe(before + 1);
      // Later, the same text is a new create.
      clock.ms += 10_000;
      expect((await t.post(where, body)).body.status).toBe(200);
      expect(count(t, sql)).toBe(before + 2);
    }));

  it('the user\'s own lists are bounded; the moment count stays true', () =>
    withService({ maxOwnList: 4 }, async (t) => {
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
      for (let i = have; i < 2; i++) expect((await t.post('register/perros', dog(`Perro ${i}`))).body.status).toBe(200);
      const refused = await t.post('register/perros', dog('Uno más'));
      expect(refused.body).toEqual({ status: 400, data: expect.stringContaining('máximo') });
    }));
});

describe('requests without a user', () => {
  const convert = (t: TestService, query = 'label=L&value=1') => fetch(`${t.origin}/pagead/conversion/123456789/?${query}`);

  it('the conversion report is rate-limited per address with an HTTP 429 in the envelope', () =>
    withService({ conversionsPerMinute: 3 }, async (t, clock) => {
      for (let i = 0; i < 3; i++) expect((await convert(t)).status).toBe(200);
      const refused = await convert(t);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ status: 429, data: expect.any(String) });
      clock.ms += 61_000;
      expect((await convert(t)).status).toBe(200);
    }));

  it.each([
    ['conversion reports', 'conversiones', (t: TestService) => convert(t, `label=${'x'.repeat(2000)}&${Array.from({ length: 30 }, (_, i) => `k${i}=${'v'.repeat(200)}`).join('&')}`)],
    ['the request log', 'peticiones', (t: TestService) => t.post('provincias', undefined, { token: null })],
  ] as const)('%s keep a bounded table with bounded rows', (_, table, send) =>
    withService({ maxConversionRows: 20, maxRequestLogRows: 20, conversionsPerMinute: 1000 }, async (t) => {
      for (let i = 0; i < 120; i++) await send(t);
      expect(count(t, `SELECT COUNT(*) FROM ${table}`)).toBeLessThanOrEqual(22);
      if (table === 'conversiones') expect(count(t, 'SELECT MAX(LENGTH(parametros)) FROM conversiones')).toBeLessThan(2000);
    }));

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

  it('tabs, line breaks and Arabic or Hebrew letters stay as they are', async () => {
    const comentario = 'Primera línea\nSegunda\tcon tabulador — شكرا, תודה';
    expect((await s.post(`nuevo_comentario/${placeId}`, { ...review('Texto normal'), comentario })).body.status).toBe(200);
    expect(s.db.prepare("SELECT comentario FROM opiniones WHERE titulo = 'Texto normal'").get()).toEqual({ comentario });
  });
});

describe('uploads', () => {
  const withoutEnd = JPEG_BYTES.subarray(0, JPEG_BYTES.length - 2);
  const sosAt = JPEG_BYTES.indexOf(Buffer.from([0xff, 0xda]));
  const frameAt = JPEG_BYTES.indexOf(Buffer.from([0xff, 0xc0]));
  const noFrame = Buffer.concat([JPEG_BYTES.subarray(0, frameAt), JPEG_BYTES.subarray(frameAt + 2 + JPEG_BYTES.readUInt16BE(frameAt + 2))]);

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

  it('a complete JPEG with something after its end is kept up to its end only', async () => {
    const res = await s.post('nuevo_momento', { ...moment('Con cola'), attachment: b64(Buffer.concat([JPEG_BYTES, Buffer.from('<script>alert(1)</script>')])) });
    expect(res.body.status).toBe(200);
    const shown = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento;
    const picture = await fetch(shown.foto_detalle);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('a replaced profile picture is no longer served', async () => {
    const first = await s.post('register', profile({ attachment: TINY_JPEG }));
    expect(first.body.status).toBe(200);
    const old = (await s.post('mi-zona/mi-perfil')).body.data.usuario.foto_usuario;
    expect((await fetch(old)).status).toBe(200);
    expect((await s.post('register', profile({ attachment: b64(Buffer.concat([JPEG_BYTES.subarray(0, -2), Buffer.from([0xff, 0xd9])])) }))).body.status).toBe(200);
    const now = (await s.post('mi-zona/mi-perfil')).body.data.usuario.foto_usuario;
    expect(now).not.toBe(old);
    expect((await fetch(old)).status).toBe(404);
    expect((await fetch(now)).status).toBe(200);
  });

  it('a deleted moment\'s picture is deleted too', async () => {
    const res = await s.post('nuevo_momento', moment('Para borrar'));
    const shown = (await s.post(`ajax-momento/${res.body.cod}`, { cod_anterior: '', cod_siguiente: '' })).body.data.momento;
    expect((await fetch(shown.foto_detalle)).status).toBe(200);
    expect((await s.post('mi-zona/momentos-eliminar', { id: shown.id })).body.status).toBe(200);
    expect((await fetch(shown.foto_detalle)).status).toBe(404);
  });
});

describe('every error is the envelope', () => {
  /** Sends raw bytes and gives the status line's code and the body. */
  function raw(request: string): Promise<{ code: number; body: string }> {
    const { port } = new URL(s.origin);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve({ code: Number(text.split(' ')[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) }));
      socket.on('error', reject);
    });
  }
  const basic = `Authorization: Basic ${config.apiBasic}\r\n`;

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
    expect(body.data).not.toMatch(/Bad Request|Client Error|exceeding|not a valid/i);
  });

  it.each(['/produccion/api/paises', '/media/seed/usuario/laura.svg', '/no-existe'])('%s carries nosniff and a frame policy', async (path) => {
    const res = await fetch(`${s.origin}${path}`, path.includes('/api/') ? { method: 'POST', headers: { Authorization: `Basic ${config.apiBasic}` } } : {});
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('the database path', () => {
  it('HUELLARIO_DB chooses the file the service creates and seeds', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'huellario-db-')), 'otra.sqlite');
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, HUELLARIO_DB: file, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      await new Promise<void>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += d.toString();
          if (out.includes('Servicio local de Huellario')) resolve();
        });
        child.on('exit', (code) => reject(new Error(`stopped with ${code}: ${out}`)));
      });
      expect(existsSync(file)).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
  }, 60_000);
});

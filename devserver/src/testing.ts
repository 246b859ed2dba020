import type { FastifyInstance } from 'fastify';
import { readConfig, type Entorno } from './config';
import type { Db } from './db';
import { encodePassword } from './auth';
import { buildServer, type BuildOptions } from './server';

/** Starts the service in-process on an ephemeral port with a fresh in-memory database. */
export interface TestService {
  app: FastifyInstance;
  db: Db;
  origin: string;
  /** POSTs to `path` under the environment's base path with the app's headers. */
  post(path: string, body?: unknown, opts?: PostOptions): Promise<Answer>;
  /** Signs in (under "local" unless told) and gives the user's token, valid in that environment only. */
  login(email: string, password: string, env?: Entorno): Promise<string>;
  encode(password: string): string;
  close(): Promise<void>;
}

/** An answer: the HTTP status, the parsed body (any: tests read it loosely) and the headers. */
export interface Answer {
  http: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface PostOptions {
  env?: Entorno;
  /**
   * `null` sends no Auth-token. Left out: the local demo user's (Carlos's) token for the environment,
   * the built-in one under "local", one from signing in there elsewhere (tokens count only where issued).
   */
  token?: string | null;
  /** `null` sends no Authorization; a text replaces the credential. */
  basic?: string | null;
  /** A raw body sent as it is (not JSON-encoded). */
  raw?: string;
  contentType?: string;
}

export const config = readConfig();
export const LOCAL_TOKEN = config.tokenLocal;
export const PRUEBAS_TOKEN = config.tokenPruebas;

/** A small but complete JPEG (2 × 2 pixels), as the camera gives them. */
export const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDACgcHiMeGSgjISMtKygwPGRBPDc3PHtYXUlkkYCZlo+AjIqgtObDoKrarYqMyP/L2u71////m8H////6/+b9//j/2wBDASstLTw1PHZBQXb4pYyl+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj4+Pj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAOS//Z';

/** The local demo user, who stands behind the built-in local token. */
const CARLOS = { email: 'local@huellario.dev', password: 'guau1234' };

export async function startService(options: BuildOptions = {}): Promise<TestService> {
  // Pictures are made afresh for each test service: nothing is written into the project.
  const app = buildServer({ db: ':memory:', distDir: null, pictureDir: null, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const db = app.huellarioDb;
  const carlos = new Map<Entorno, Promise<string>>();
  const carlosToken = (env: Entorno): Promise<string> => {
    if (env === 'local') return Promise.resolve(LOCAL_TOKEN);
    let token = carlos.get(env);
    if (!token) {
      token = post('login', { email: CARLOS.email, password: encodePassword(CARLOS.password, config) }, { token: null, env }).then((res) => {
        if (res.body?.status !== 200) throw new Error(`login refused: ${JSON.stringify(res.body)}`);
        return res.body.token as string;
      });
      carlos.set(env, token);
    }
    return token;
  };
  const post: TestService['post'] = async (path, body, opts = {}) => {
    const headers: Record<string, string> = { 'Content-Type': opts.contentType ?? 'application/json' };
    if (opts.basic !== null) headers.Authorization = `Basic ${opts.basic ?? config.apiBasic}`;
    const token = opts.token === undefined ? await carlosToken(opts.env ?? 'local') : opts.token;
    if (token !== null) headers['Auth-token'] = token;
    const res = await fetch(`${origin}/${opts.env ?? 'local'}/api/${path}`, {
      method: 'POST',
      headers,
      body: opts.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = text;
    }
    return { http: res.status, body: parsed, headers: res.headers };
  };
  const encode = (password: string) => encodePassword(password, config);
  return {
    app,
    db,
    origin,
    post,
    encode,
    async login(email, password, env = 'local') {
      const res = await post('login', { email, password: encode(password) }, { token: null, env });
      if (res.body?.status !== 200) throw new Error(`login refused: ${JSON.stringify(res.body)}`);
      return res.body.token as string;
    },
    close: () => app.close(),
  };
}

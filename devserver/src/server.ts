import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { JsonText, type Call, type Route } from './api';
import { hasBasicCredential, sameText, tokenDigest } from './auth';
import { ENTORNOS, readConfig, type Entorno, type ServiceConfig } from './config';
import { hasSchema, openDb, type Db } from './db';
import { geocode } from './geocode';
import { ApiError, isObject } from './input';
import { drawSeedPicture, loadUpload, SEED_KINDS, type SeedKind } from './media';
import { accountRoutes } from './routes/account';
import { momentRoutes } from './routes/moments';
import { placeRoutes } from './routes/places';
import { suggestRoutes } from './routes/suggest';
import { DEMO_USERS, seed } from './seed';
import { Service } from './service';

/** Largest request body: enough for a photo taken by the app (Base64 JPEG) and its form. */
export const BODY_LIMIT = 8 * 1024 * 1024;

export interface BuildOptions {
  /** A database file, ':memory:' for a private one, or an open database. Seeded when empty. */
  db?: string | Db;
  /** Number of seeded places when the seed runs (about 2,000 by default). */
  places?: number;
  /** Values that replace those of the environment. */
  config?: Partial<ServiceConfig>;
  /** Folder of the built app served at "/"; `null` serves none. Defaults to the project's dist/ when it exists. */
  distDir?: string | null;
  /** Fastify's logger options (off by default). */
  logger?: boolean | Record<string, unknown>;
}

export const API_ROUTES: readonly Route[] = [...accountRoutes, ...placeRoutes, ...momentRoutes, ...suggestRoutes];

const DEFAULT_DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../dist');

/** Loopback pages (the Vite dev server, this service, a phone app's web view) may call the service. */
export function allowedOrigin(origin: string): boolean {
  return /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the client reached this service; a malformed Host falls back to the socket. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}

interface RequestNote {
  userId: number | null;
  status: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    note: RequestNote | null;
  }
  interface FastifyInstance {
    /** The service's database (tests look into it). */
    huellarioDb: Db;
  }
  interface FastifyContextConfig {
    entorno?: Entorno;
    ruta?: string;
  }
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const config: ServiceConfig = { ...readConfig(), ...options.config };
  const db: Db = typeof options.db === 'object' ? options.db : openDb(options.db ?? ':memory:');
  if (!hasSchema(db)) seed(db, { places: options.places });
  const svc = new Service(db, config);

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.decorateRequest('note', null);
  app.decorate('huellarioDb', db);

  // JSON bodies: the app sends "Content-Type: application/json" also with no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(req, body as string, done);
  });

  app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Auth-token'],
    maxAge: 600,
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error({ err: { message: error.message, stack: error.stack } }, 'error answering a request');
    const data =
      status === 413 ? `La petición es demasiado grande: el máximo son ${BODY_LIMIT / 1024 / 1024} MB.`
        : status === 415 ? 'El cuerpo de la petición debe ser JSON ("Content-Type: application/json").'
          : status === 400 ? 'El cuerpo de la petición no es un JSON válido.'
            : status < 500 ? 'La petición no es válida.'
              : 'Error interno del servicio.';
    return reply.code(status).send({ status, data });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ status: 404, data: `No existe ${req.method} ${req.url.split('?')[0]} en este servicio.` }));

  // Every API request: the shared credential first, then a JSON object as the body.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.routeOptions.config.entorno) return done();
    req.note = { userId: null, status: null };
    if (!hasBasicCredential(req.headers.authorization, config.apiBasic)) {
      reply.code(401).send({ status: 401, data: 'Falta la credencial de la aplicación o no es correcta.' });
      return;
    }
    done();
  });
  app.addHook('preValidation', (req, reply, done) => {
    if (req.routeOptions.config.entorno && req.body !== undefined && !isObject(req.body)) {
      reply.code(400).send({ status: 400, data: 'El cuerpo de la petición debe ser un objeto JSON.' });
      return;
    }
    done();
  });
  const logRequest = db.prepare('INSERT INTO peticiones (entorno, ruta, usuario_id, http_status, status, ms, creado) VALUES (?, ?, ?, ?, ?, ?, ?)');
  app.addHook('onResponse', (req, reply, done) => {
    const entorno = req.routeOptions.config.entorno;
    if (entorno) {
      const path = req.url.split('?')[0].slice(entorno.length + 6);
      logRequest.run(entorno, path, req.note?.userId ?? null, reply.statusCode, req.note?.status ?? null, Math.round(reply.elapsedTime * 100) / 100, new Date().toISOString());
    }
    done();
  });

  const userOf = (token: unknown): number | null => {
    if (typeof token !== 'string' || token === '' || token.length > 200) return null;
    const builtIn = sameText(token, config.tokenLocal) ? DEMO_USERS.local.id : sameText(token, config.tokenPruebas) ? DEMO_USERS.pruebas.id : null;
    if (builtIn !== null) return svc.q('SELECT 1 FROM usuarios WHERE id = ?').get(builtIn) ? builtIn : null;
    const row = svc.q('SELECT usuario_id FROM tokens WHERE hash = ?').raw().get(tokenDigest(token)) as [number] | undefined;
    return row ? row[0] : null;
  };

  for (const entorno of ENTORNOS) {
    for (const r of API_ROUTES) {
      app.post(`/${entorno}/api/${r.path}`, { config: { entorno, ruta: r.path } }, async (req, reply) => {
        reply.header('Cache-Control', 'no-store');
        const note = req.note!;
        const header = req.headers['auth-token'];
        const userId = r.auth === 'none' ? null : userOf(header);
        note.userId = userId;
        if (r.auth === 'token' && userId === null) {
          note.status = 401;
          return { status: 401, data: 'Tu sesión no es válida o ha caducado. Vuelve a iniciar sesión.' };
        }
        const call: Call = {
          svc, env: entorno, body: (req.body as Record<string, unknown> | undefined) ?? {},
          params: req.params as Record<string, string>, query: req.query as Record<string, string | undefined>,
          userId, token: userId === null ? null : (header as string), origin: originOf(req),
        };
        try {
          const answer = await r.handle(call);
          if (answer instanceof JsonText) {
            note.status = answer.status;
            return reply.type('application/json; charset=utf-8').send(answer.text);
          }
          if (isObject(answer) && typeof answer.status === 'number') note.status = answer.status;
          return answer;
        } catch (error) {
          if (error instanceof ApiError) {
            note.status = error.status;
            return { status: error.status, data: error.message };
          }
          throw error;
        }
      });
    }
  }

  // Pictures.
  app.get('/media/seed/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const name = /^([a-z0-9-]{1,160})\.svg$/.exec(file)?.[1];
    if (!SEED_KINDS.includes(kind as SeedKind) || !name) return reply.code(404).send({ status: 404, data: 'Esta imagen no existe.' });
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(drawSeedPicture(kind as SeedKind, name));
  });
  app.get('/media/subidas/:file', async (req, reply) => {
    const id = /^([0-9a-f]{24})\.jpg$/.exec((req.params as { file: string }).file)?.[1];
    const bytes = id ? loadUpload(db, id) : null;
    if (!bytes) return reply.code(404).send({ status: 404, data: 'Esta imagen no existe.' });
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });

  // The address lookup of the recommend and publish screens, shaped like Google's Geocoding API.
  app.get('/maps/api/geocode/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (typeof q.key !== 'string' || !sameText(q.key, config.geocodingKey)) {
      return { status: 'REQUEST_DENIED', error_message: 'La clave de la API no es válida.', results: [] };
    }
    const address = typeof q.address === 'string' ? q.address.slice(0, 300) : '';
    return geocode(svc, address, typeof q.components === 'string' ? q.components : '');
  });

  // The advertiser's conversion report sent at launch.
  const logConversion = db.prepare('INSERT INTO conversiones (conversion_id, label, value, remarketing_only, parametros, creado) VALUES (?, ?, ?, ?, ?, ?)');
  app.get('/pagead/conversion/:id/', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!/^[0-9A-Za-z_-]{1,40}$/.test(id)) return reply.code(400).send({ status: 400, data: 'El identificador de conversión no es válido.' });
    const q = req.query as Record<string, unknown>;
    const one = (v: unknown) => (typeof v === 'string' ? v.slice(0, 200) : null);
    const params = JSON.stringify(Object.fromEntries(Object.entries(q).slice(0, 30).map(([k, v]) => [k.slice(0, 60), one(v)])));
    logConversion.run(id, one(q.label), one(q.value), one(q.remarketing_only), params, new Date().toISOString());
    return { status: 200, data: 'Conversión registrada' };
  });

  // The built app, when there is one.
  const dist = options.distDir === undefined ? (existsSync(resolve(DEFAULT_DIST, 'index.html')) ? DEFAULT_DIST : null) : options.distDir;
  if (dist) app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'], wildcard: true });

  app.addHook('onClose', async () => {
    if (typeof options.db !== 'object') db.close();
  });
  return app;
}

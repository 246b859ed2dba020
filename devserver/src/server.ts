import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import { acceptsGzip, JsonText, type Call, type Route } from './api';
import { appFiles } from './appFiles';
import { hasBasicCredential, sameText, tokenDigest } from './auth';
import { ENTORNOS, readConfig, type Entorno, type ServiceConfig } from './config';
import { hasSchema, migrate, openDb, type Db } from './db';
import { geocode } from './geocode';
import { ApiError, isObject } from './input';
import { Guards, RepeatGuard, TooMany, type Limits } from './limits';
import { drawSeedPicture, loadUpload, SEED_KINDS, type SeedKind } from './media';
import { SeedPictures } from './seedPictures';
import { accountRoutes } from './routes/account';
import { momentRoutes } from './routes/moments';
import { placeRoutes } from './routes/places';
import { suggestRoutes } from './routes/suggest';
import { DEMO_USERS, seed } from './seed';
import { Service } from './service';
import { registerWebSite } from './webSite';
import { linkSettingsOf, type LinkSettings } from '../../tools/native/appLinks';

/** Largest request body: enough for a photo taken by the app (Base64 JPEG) and its form. */
export const BODY_LIMIT = 8 * 1024 * 1024;

/** How long a cache may keep an uploaded picture without asking again, in seconds. */
export const UPLOAD_MAX_AGE_S = 300;

/** Deepest nesting of objects and lists in a body: the app's deepest (the filter model) has four. */
export const MAX_JSON_DEPTH = 32;

/**
 * True when the JSON text nests objects and lists deeper than `max`: such a body would exhaust the
 * stack of whatever walks it later (the repeat guard's digest, the readers), so it is refused first.
 */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

export interface BuildOptions {
  /** A database file, ':memory:' for a private one, or an open database. Seeded when empty. */
  db?: string | Db;
  /** Number of seeded places when the seed runs (about 2,000 by default). */
  places?: number;
  /** The creation moment the seed counts its dates back from (now by default). */
  creado?: Date | string | number;
  /** Values that replace those of the environment. */
  config?: Partial<ServiceConfig>;
  /** Folder of the built app served at "/"; `null` serves none. Defaults to the project's dist/ when it exists. */
  distDir?: string | null;
  /** Folder where the seeded pictures' JPEGs are kept once made (devserver/data/pictures); `null` keeps none. */
  pictureDir?: string | null;
  /** Fastify's logger options (off by default). */
  logger?: boolean | Record<string, unknown>;
  /** Bounds that replace the defaults (tests use small ones to reach them). */
  limits?: Partial<Limits>;
  /** The clock of the limits and token lifetimes (tests move it). */
  now?: () => number;
  /** The app-link settings of the web site's /.well-known/ files (by default from the environment). */
  links?: LinkSettings;
}

export const API_ROUTES: readonly Route[] = [...accountRoutes, ...placeRoutes, ...momentRoutes, ...suggestRoutes];

const DEFAULT_DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../dist');

/** Loopback pages (the Vite dev server, this service, a phone app's web view) may call the service. */
export function allowedOrigin(origin: string): boolean {
  return /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the answer's picture addresses are built on. The `Host` header is the client's to write,
 * so it counts only when it names a configured public origin or the address the connection really
 * reached (`localhost` too on loopback); anything else gets the first configured origin, or that
 * address. The origins an answer can carry are thus a short fixed list, whatever clients send.
 */
export function publicOrigin(host: unknown, socket: { localAddress?: string; localPort?: number }, configured: readonly string[]): string {
  // An IPv4 connection to a dual-stack socket reports its address as IPv6 ("::ffff:127.0.0.1").
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const local = `${address.includes(':') ? `[${address}]` : address}:${socket.localPort}`;
  const reached = `http://${local}`;
  if (typeof host === 'string' && HOST.test(host)) {
    const asked = `http://${host.toLowerCase()}`;
    if (configured.includes(asked)) return asked;
    const https = `https://${host.toLowerCase()}`;
    if (configured.includes(https)) return https;
    if (asked === reached) return reached;
    const loopback = address === '127.0.0.1' || address === '::1';
    if (loopback && asked === `http://localhost:${socket.localPort}`) return asked;
  }
  return configured[0] ?? reached;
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
    /** The service itself, with its caches and limits (tests and the load script look into it). */
    huellarioService: Service;
  }
  interface FastifyContextConfig {
    entorno?: Entorno;
    ruta?: string;
  }
}

/** HTTP 429 with the envelope and the time to wait. */
function tooMany(reply: FastifyReply, error: TooMany): { status: number; data: string } {
  reply.code(429).header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
  return { status: 429, data: error.message };
}

/**
 * Keeps a log table at about `max` rows: every so often the oldest rows beyond the newest `max` go.
 * Gives the function to call after each insert.
 */
export function capTable(db: Db, table: 'peticiones' | 'conversiones', max: number): () => void {
  const trim = db.prepare(`DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`);
  const every = Math.max(1, Math.min(1000, Math.floor(max / 10)));
  let inserts = 0;
  return () => {
    if (++inserts % every === 0) trim.run(max);
  };
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const config: ServiceConfig = { ...readConfig(), ...options.config };
  const db: Db = typeof options.db === 'object' ? options.db : openDb(options.db ?? ':memory:');
  if (!hasSchema(db)) seed(db, { places: options.places, creado: options.creado });
  migrate(db);
  const now = options.now ?? Date.now;
  const guards = new Guards(options.limits, now);
  const svc = new Service(db, config, guards);

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    // The router's own refusals (a malformed address, a segment too long) in the envelope too.
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const tooLong = (error as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH';
      const status = tooLong ? 414 : 400;
      void reply.code(status).send({ status, data: tooLong ? 'La dirección de la petición es demasiado larga.' : 'La dirección de la petición no es válida.' });
    },
    // Requests that do not even parse as HTTP.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [code, label, data] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', 'La petición ha tardado demasiado en llegar.']
          : error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', 'Las cabeceras de la petición son demasiado grandes.']
            : [400, 'Bad Request', 'La petición no es HTTP válido.'];
      const body = JSON.stringify({ status: code, data });
      if (socket.writable) {
        socket.write(`HTTP/1.1 ${code} ${label}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
      }
      socket.destroy(error);
    },
  });
  app.decorateRequest('note', null);
  app.decorate('huellarioDb', db);
  app.decorate('huellarioService', svc);

  // JSON bodies: the app sends "Content-Type: application/json" also with no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    if (jsonTooDeep(body as string)) return done(Object.assign(new Error('too deep'), { statusCode: 400, code: 'HUELLARIO_JSON_DEPTH' }), undefined);
    jsonParser(req, body as string, done);
  });

  app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Auth-token'],
    // The app reads how long a throttled sign-in must wait.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (error instanceof TooMany) return tooMany(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error({ err: { message: error.message, stack: error.stack } }, 'error answering a request');
    const data =
      status === 413 ? `La petición es demasiado grande: el máximo son ${BODY_LIMIT / 1024 / 1024} MB.`
        : status === 415 ? 'El cuerpo de la petición debe ser JSON ("Content-Type: application/json").'
          : error.code === 'HUELLARIO_JSON_DEPTH' ? `El cuerpo de la petición anida demasiados niveles (el máximo son ${MAX_JSON_DEPTH}).`
          : status === 400 ? 'El cuerpo de la petición no es un JSON válido.'
            : status === 404 ? 'Esta dirección no existe en este servicio.'
              : status === 405 ? 'Este método no se admite en esta dirección.'
                : status < 500 ? 'La petición no es válida.'
                  : 'Error interno del servicio.';
    return reply.code(status).send({ status, data });
  });

  // Every answer: no type sniffing, and no page of this service inside another site's frame.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    done(null, payload);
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
  const trimLog = capTable(db, 'peticiones', guards.limits.maxRequestLogRows);
  app.addHook('onResponse', (req, reply, done) => {
    const entorno = req.routeOptions.config.entorno;
    if (entorno) {
      const path = req.url.split('?')[0].slice(entorno.length + 6, entorno.length + 6 + 200);
      logRequest.run(entorno, path, req.note?.userId ?? null, reply.statusCode, req.note?.status ?? null, Math.round(reply.elapsedTime * 100) / 100, new Date(now()).toISOString());
      trimLog();
    }
    done();
  });

  /**
   * The user of a token in the environment of the request. The built-in tokens count only in their own
   * environment; a token given out by a sign-in only in the environment where it was given, and only
   * for its lifetime.
   */
  const userOf = (token: unknown, entorno: Entorno): number | null => {
    if (typeof token !== 'string' || token === '' || token.length > 200) return null;
    const builtIn = config.tokenLocal !== '' && sameText(token, config.tokenLocal) ? { id: DEMO_USERS.local.id, entorno: 'local' }
      : config.tokenPruebas !== '' && sameText(token, config.tokenPruebas) ? { id: DEMO_USERS.pruebas.id, entorno: 'pruebas' } : null;
    if (builtIn !== null) {
      if (builtIn.entorno !== entorno) return null;
      return svc.q('SELECT 1 FROM usuarios WHERE id = ?').get(builtIn.id) ? builtIn.id : null;
    }
    const row = svc.q('SELECT usuario_id, entorno, creado FROM tokens WHERE hash = ?').raw().get(tokenDigest(token)) as [number, string, string] | undefined;
    if (!row || row[1] !== entorno) return null;
    if (Date.parse(row[2]) + guards.limits.tokenLifetimeMs <= now()) return null;
    return row[0];
  };

  for (const entorno of ENTORNOS) {
    for (const r of API_ROUTES) {
      app.post(`/${entorno}/api/${r.path}`, { config: { entorno, ruta: r.path } }, async (req, reply) => {
        reply.header('Cache-Control', 'no-store');
        const note = req.note!;
        const header = req.headers['auth-token'];
        const userId = r.auth === 'none' ? null : userOf(header, entorno);
        note.userId = userId;
        if (r.auth === 'token' && userId === null) {
          note.status = 401;
          return { status: 401, data: 'Tu sesión no es válida o ha caducado. Vuelve a iniciar sesión.' };
        }
        const call: Call = {
          svc, env: entorno, body: (req.body as Record<string, unknown> | undefined) ?? {},
          params: req.params as Record<string, string>, query: req.query as Record<string, string | undefined>,
          userId, token: userId === null ? null : (header as string), origin: publicOrigin(req.headers.host, req.socket, config.publicOrigins), ip: req.ip, now,
        };
        try {
          // A create sent again within a few seconds answers as the first one did.
          const answer = r.creates?.(call)
            ? await guards.repeats.once(RepeatGuard.key(userId ?? req.ip, entorno, r.path, call.params, call.body), () => r.handle(call))
            : await r.handle(call);
          if (answer instanceof JsonText) {
            note.status = answer.status;
            reply.type('application/json; charset=utf-8');
            if (answer.gzip) {
              reply.header('Vary', 'Accept-Encoding');
              if (acceptsGzip(req.headers['accept-encoding'])) return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
            }
            return reply.send(typeof answer.text === 'function' ? answer.text() : answer.text);
          }
          if (isObject(answer) && typeof answer.status === 'number') note.status = answer.status;
          return answer;
        } catch (error) {
          if (error instanceof TooMany) {
            note.status = 429;
            return tooMany(reply, error);
          }
          if (error instanceof ApiError) {
            note.status = error.status;
            if (error.http !== 200) reply.code(error.http);
            return { status: error.status, data: error.message };
          }
          throw error;
        }
      });
    }
  }

  // Pictures: the seeded ones as JPEG (what the answers carry) or as the SVG scene they are made from.
  const seedPictures = new SeedPictures({ dir: options.pictureDir });
  app.get('/media/seed/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const [, name, format] = /^([a-z0-9-]{1,160})\.(jpg|svg)$/.exec(file) ?? [];
    if (!SEED_KINDS.includes(kind as SeedKind) || !name) return reply.code(404).send({ status: 404, data: 'Esta imagen no existe.' });
    const [type, body] = format === 'svg'
      ? ['image/svg+xml; charset=utf-8', drawSeedPicture(kind as SeedKind, name)]
      : ['image/jpeg', await seedPictures.jpeg(kind as SeedKind, name)];
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(body);
  });
  app.get('/media/subidas/:file', async (req, reply) => {
    const id = /^([0-9a-f]{24})\.jpg$/.exec((req.params as { file: string }).file)?.[1];
    const bytes = id ? loadUpload(db, id) : null;
    if (!bytes) return reply.code(404).header('Cache-Control', 'no-store').send({ status: 404, data: 'Esta imagen no existe.' });
    // A user's picture can be deleted (a moment, a replaced profile picture): caches keep it a few
    // minutes, then ask again, so a deleted one is gone everywhere soon after.
    reply.header('Cache-Control', `public, max-age=${UPLOAD_MAX_AGE_S}, must-revalidate`).header('ETag', `"${id}"`);
    if (req.headers['if-none-match'] === `"${id}"`) return reply.code(304).send();
    return reply
      .header('Content-Type', 'image/jpeg')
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
  // Anyone may call it, so it is bounded: per address and minute, and in the rows it keeps.
  const logConversion = db.prepare('INSERT INTO conversiones (conversion_id, label, value, remarketing_only, parametros, creado) VALUES (?, ?, ?, ?, ?, ?)');
  const trimConversions = capTable(db, 'conversiones', guards.limits.maxConversionRows);
  app.get('/pagead/conversion/:id/', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!/^[0-9A-Za-z_-]{1,40}$/.test(id)) return reply.code(400).send({ status: 400, data: 'El identificador de conversión no es válido.' });
    if (!guards.conversions.take(req.ip)) {
      return tooMany(reply, new TooMany('Demasiados avisos de conversión desde tu conexión.', guards.conversions.retryAfterMs(req.ip)));
    }
    const q = req.query as Record<string, unknown>;
    const one = (v: unknown, max = 100) => (typeof v === 'string' ? v.slice(0, max) : null);
    const params = JSON.stringify(Object.fromEntries(Object.entries(q).slice(0, 12).map(([k, v]) => [k.slice(0, 40), one(v)])));
    logConversion.run(id, one(q.label), one(q.value), one(q.remarketing_only), params, new Date(now()).toISOString());
    trimConversions();
    return { status: 200, data: 'Conversión registrada' };
  });

  registerWebSite(app, options.links ?? linkSettingsOf(process.env));

  // The built app, when there is one.
  const dist = options.distDir === undefined ? (existsSync(resolve(DEFAULT_DIST, 'index.html')) ? DEFAULT_DIST : null) : options.distDir;
  if (dist) app.register(appFiles, { root: dist });

  app.addHook('onClose', async () => {
    if (typeof options.db !== 'object') db.close();
  });
  return app;
}

import type { Entorno } from './config';
import type { Body } from './input';
import type { Service } from './service';

/** One API request as a route handler sees it. */
export interface Call {
  svc: Service;
  env: Entorno;
  body: Body;
  params: Record<string, string>;
  query: Record<string, string | string[] | undefined>;
  /** The signed-in user (token routes), or null. */
  userId: number | null;
  /** The token the request carried, when it was valid. */
  token: string | null;
  /** "http://host:port" of this service as the client reached it, for picture addresses. */
  origin: string;
  /** The client's address, for the limits of requests without a user. */
  ip: string;
  /** The service's clock. */
  now: () => number;
}

/**
 * `token`: the request must carry a valid `Auth-token` (else an enveloped 401); `optional`: a token is
 * read when present and valid; `none`: no token is read.
 */
export type Auth = 'token' | 'optional' | 'none';

export interface Route {
  path: string;
  auth: Auth;
  handle(call: Call): unknown;
  /** True when this call creates something: the same create repeated within seconds answers as the first. */
  creates?: (call: Call) => boolean;
}

export function route(path: string, auth: Auth, handle: (call: Call) => unknown, opts: { creates?: (call: Call) => boolean } = {}): Route {
  return { path, auth, handle, ...opts };
}

/** Every call of the route creates something. */
export const always = (): boolean => true;

/**
 * An answer already written as JSON text (a large answer made once and kept): sent as it is, with the
 * envelope's `status` given apart for the request log.
 */
export class JsonText {
  constructor(
    readonly text: string | Buffer,
    readonly status: number,
  ) {}
}

/** A refusal or a failure in the answer envelope. */
export function fail(status: number, data: string): { status: number; data: string } {
  return { status, data };
}

/** The caller must be signed in: gives the user id (token routes always have one). */
export function me(call: Call): number {
  if (call.userId === null) throw new Error('token route without a user');
  return call.userId;
}

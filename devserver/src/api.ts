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
}

export function route(path: string, auth: Auth, handle: (call: Call) => unknown): Route {
  return { path, auth, handle };
}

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

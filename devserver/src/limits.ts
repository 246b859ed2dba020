import { createHash } from 'node:crypto';

/**
 * Counters that keep one client from wearing the service out: how many times a key (a user and a kind
 * of write, an address, an account) did something within a sliding window. Memory stays bounded: each
 * key keeps at most `max` times, and keys whose times have all left the window are dropped.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private sweeps = 0;

  constructor(
    /** How many times a key may act within the window. */
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
    /** Most keys kept at once; past it the oldest go first. */
    private readonly maxKeys = 100_000,
  ) {}

  private recent(key: string, at: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = at - this.windowMs;
    let i = 0;
    while (i < times.length && times[i] <= from) i++;
    if (i > 0) times.splice(0, i);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  /** True when the key has used up its allowance for now. */
  blocked(key: string): boolean {
    return this.recent(key, this.now()).length >= this.max;
  }

  /** Milliseconds until the key may act again (0 when it may now). */
  retryAfterMs(key: string): number {
    const at = this.now();
    const times = this.recent(key, at);
    if (times.length < this.max) return 0;
    return Math.max(0, times[times.length - this.max] + this.windowMs - at);
  }

  /** Counts one act of the key. */
  hit(key: string): void {
    const at = this.now();
    const times = this.recent(key, at);
    if (times.length === 0) {
      if (this.hits.size >= this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
      this.hits.set(key, [at]);
    } else {
      times.push(at);
      if (times.length > this.max) times.splice(0, times.length - this.max);
    }
    if (++this.sweeps % 1000 === 0) this.sweep(at);
  }

  /** Counts one act unless the key is already at its allowance; false when refused. */
  take(key: string): boolean {
    if (this.blocked(key)) return false;
    this.hit(key);
    return true;
  }

  /** Takes back the key's latest act (an attempt that turned out fine). */
  undo(key: string): void {
    const times = this.hits.get(key);
    if (!times) return;
    times.pop();
    if (times.length === 0) this.hits.delete(key);
  }

  /** Forgets a key (a successful sign-in clears its failures). */
  clear(key: string): void {
    this.hits.delete(key);
  }

  get size(): number {
    return this.hits.size;
  }

  private sweep(at: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, at);
  }
}

/**
 * Growing delays for sign-in failures: a key (an account and an address) gets `free` failures at no
 * cost; after that each attempt must wait `firstDelayMs`, doubled with every further failure up to
 * `maxDelayMs`, from the key's last failure. A key is forgotten `forgetMs` after its last failure or
 * at a success. Nothing is locked: a right password is always tried once the wait is over.
 */
export class SlowDown {
  private readonly keys = new Map<string, { failures: number; last: number }>();

  constructor(
    readonly free: number,
    readonly firstDelayMs: number,
    readonly maxDelayMs: number,
    readonly forgetMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds the key must still wait before its next attempt (0 when it may try now). */
  waitMs(key: string): number {
    const entry = this.keys.get(key);
    if (!entry) return 0;
    const at = this.now();
    if (at - entry.last >= this.forgetMs) {
      this.keys.delete(key);
      return 0;
    }
    if (entry.failures < this.free) return 0;
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** Math.min(30, entry.failures - this.free));
    return Math.max(0, entry.last + delay - at);
  }

  /** Counts one failure of the key, now. */
  fail(key: string): void {
    const at = this.now();
    const entry = this.keys.get(key);
    if (entry && at - entry.last < this.forgetMs) {
      entry.failures++;
      entry.last = at;
      this.keys.delete(key);
      this.keys.set(key, entry);
      return;
    }
    this.keys.delete(key);
    if (this.keys.size >= this.maxKeys) this.keys.delete(this.keys.keys().next().value as string);
    this.keys.set(key, { failures: 1, last: at });
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  get size(): number {
    return this.keys.size;
  }
}

/**
 * The same create sent again within a few seconds (a double tap, a retried request) gets the first
 * answer instead of a second copy. Keyed by a digest of who sent what where; entries expire after
 * `ttlMs` and at most `maxEntries` are kept.
 */
export class RepeatGuard {
  private readonly entries = new Map<string, { at: number; answer: Promise<unknown> }>();

  constructor(
    readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = 20_000,
  ) {}

  static key(...parts: unknown[]): string {
    return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
  }

  /** The answer of an identical request made within the window, or the one `make` gives now. */
  once(key: string, make: () => unknown): Promise<unknown> {
    const at = this.now();
    for (const [k, e] of this.entries) {
      if (e.at > at - this.ttlMs) break;
      this.entries.delete(k);
    }
    const known = this.entries.get(key);
    if (known) return known.answer;
    const answer = Promise.resolve().then(make);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { at, answer });
    // A failure of the service itself is not kept: the next try runs again.
    answer.catch(() => this.entries.delete(key));
    return answer;
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The creates a signed-in user may make per hour, by kind. */
export type WriteKind = 'opinion' | 'momento' | 'perro' | 'subida' | 'recomendacion' | 'disponibilidad' | 'aviso' | 'visita' | 'click';

/**
 * Every bound of the service. The defaults leave room for far more than a person does with the app
 * (and than the test suites do); tests pass smaller ones to reach them.
 */
export interface Limits {
  /** Creates per user and hour, by kind. */
  writesPerHour: Record<WriteKind, number>;
  /**
   * Sign-in failures of one account from one address before each attempt must wait: the first wait
   * `signInFirstDelayMs`, doubled with each failure up to `signInMaxDelayMs`; forgotten a day after the
   * last failure. Over all addresses an account gets `signInFreeFailuresPerAccount` before the same
   * waits apply, except from an address where it signed in successfully.
   */
  signInFreeFailures: number;
  signInFreeFailuresPerAccount: number;
  signInFirstDelayMs: number;
  signInMaxDelayMs: number;
  signInForgetMs: number;
  /**
   * Failed sign-ins per address within `signInWindowMs` (a carrier's shared address holds many people),
   * and the higher bound for an account that signed in successfully from that address within `signInKnownMs`.
   */
  signInFailuresPerAddress: number;
  signInFailuresPerKnownAddress: number;
  signInWindowMs: number;
  signInKnownMs: number;
  /** Requests without a user (new accounts, password recovery) per address and hour. */
  anonymousWritesPerHour: number;
  /** Conversion reports per address and minute. */
  conversionsPerMinute: number;
  /** Rows kept in the conversion table and in the request log. */
  maxConversionRows: number;
  maxRequestLogRows: number;
  /** How long an identical create answers with the first result. */
  repeatWindowMs: number;
  /** How long a token from a sign-in stays valid. */
  tokenLifetimeMs: number;
  /** Most dogs per user, most entries of the user's own lists. */
  maxDogs: number;
  maxOwnList: number;
  /** Most items in one list of the filter model (no real catalogue comes near it). */
  maxFilterItems: number;
}

export const DEFAULT_LIMITS: Limits = {
  writesPerHour: { opinion: 30, momento: 30, perro: 20, subida: 60, recomendacion: 20, disponibilidad: 30, aviso: 20, visita: 2000, click: 2000 },
  signInFreeFailures: 5,
  signInFreeFailuresPerAccount: 50,
  signInFirstDelayMs: 30_000,
  signInMaxDelayMs: 15 * 60_000,
  signInForgetMs: 24 * 3_600_000,
  signInFailuresPerAddress: 100,
  signInFailuresPerKnownAddress: 1_000,
  signInWindowMs: 15 * 60_000,
  signInKnownMs: 30 * 24 * 3_600_000,
  anonymousWritesPerHour: 60,
  conversionsPerMinute: 120,
  maxConversionRows: 5_000,
  maxRequestLogRows: 50_000,
  repeatWindowMs: 5_000,
  tokenLifetimeMs: 30 * 24 * 3_600_000,
  maxDogs: 20,
  maxOwnList: 500,
  maxFilterItems: 1_000,
};

const WRITE_REFUSALS: Record<WriteKind, string> = {
  opinion: 'Has enviado muchas opiniones en poco tiempo. Espera un rato antes de enviar otra.',
  momento: 'Has publicado muchos momentos en poco tiempo. Espera un rato antes de publicar otro.',
  perro: 'Has registrado muchos perros en poco tiempo. Espera un rato antes de añadir otro.',
  subida: 'Has subido muchas fotos en poco tiempo. Espera un rato antes de subir otra.',
  recomendacion: 'Has enviado muchas recomendaciones en poco tiempo. Espera un rato antes de enviar otra.',
  disponibilidad: 'Has enviado muchas solicitudes en poco tiempo. Espera un rato antes de enviar otra.',
  aviso: 'Has enviado muchos avisos en poco tiempo. Espera un rato antes de enviar otro.',
  visita: 'Demasiadas visitas en poco tiempo.',
  click: 'Demasiados clics en poco tiempo.',
};

/** A refusal for going over a bound: HTTP 429 with the envelope. */
export class TooMany extends Error {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
  }
}

/** The limiters of one running service. */
export class Guards {
  readonly limits: Limits;
  readonly repeats: RepeatGuard;
  private readonly writes = new Map<WriteKind, RateLimiter>();
  /** Sign-in failures by account and address, by account, and by address (two bounds). */
  readonly signInPair: SlowDown;
  readonly signInAccount: SlowDown;
  readonly signInAddress: RateLimiter;
  readonly signInKnownAddress: RateLimiter;
  /** Accounts and the addresses they signed in from successfully. */
  readonly signInKnown: RateLimiter;
  readonly anonymous: RateLimiter;
  readonly conversions: RateLimiter;

  constructor(limits: Partial<Limits> = {}, now: () => number = Date.now) {
    this.limits = { ...DEFAULT_LIMITS, ...limits, writesPerHour: { ...DEFAULT_LIMITS.writesPerHour, ...limits.writesPerHour } };
    const l = this.limits;
    for (const kind of Object.keys(l.writesPerHour) as WriteKind[]) this.writes.set(kind, new RateLimiter(l.writesPerHour[kind], 3_600_000, now));
    this.signInPair = new SlowDown(l.signInFreeFailures, l.signInFirstDelayMs, l.signInMaxDelayMs, l.signInForgetMs, now);
    this.signInAccount = new SlowDown(l.signInFreeFailuresPerAccount, l.signInFirstDelayMs, l.signInMaxDelayMs, l.signInForgetMs, now);
    this.signInAddress = new RateLimiter(l.signInFailuresPerAddress, l.signInWindowMs, now);
    this.signInKnownAddress = new RateLimiter(l.signInFailuresPerKnownAddress, l.signInWindowMs, now);
    this.signInKnown = new RateLimiter(1, l.signInKnownMs, now);
    this.anonymous = new RateLimiter(l.anonymousWritesPerHour, 3_600_000, now);
    this.conversions = new RateLimiter(l.conversionsPerMinute, 60_000, now);
    this.repeats = new RepeatGuard(l.repeatWindowMs, now);
  }

  /** Counts one create of `kind` by the user, or refuses it with a Spanish message (HTTP 429). */
  spend(kind: WriteKind, userId: number): void {
    const limiter = this.writes.get(kind)!;
    const key = String(userId);
    if (!limiter.take(key)) throw new TooMany(WRITE_REFUSALS[kind], limiter.retryAfterMs(key));
  }

  /** Checks that the user may still create one of `kind`, without counting it. */
  check(kind: WriteKind, userId: number): void {
    const limiter = this.writes.get(kind)!;
    if (limiter.blocked(String(userId))) throw new TooMany(WRITE_REFUSALS[kind], limiter.retryAfterMs(String(userId)));
  }

  /** Counts one request without a user from `address`, or refuses it. */
  spendAnonymous(address: string): void {
    if (!this.anonymous.take(address)) {
      throw new TooMany('Demasiadas peticiones desde tu conexión. Inténtalo de nuevo dentro de un rato.', this.anonymous.retryAfterMs(address));
    }
  }
}

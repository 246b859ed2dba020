import type { HttpResponse } from '../platform/http';
import type { DevicePlatform } from '../platform/devicePlatform';
import type { ApiCalls } from './ApiCalls';
import type { Functions } from './Functions';
import { TYPE_PRODUCCION, type SignInStore } from './signInStore';
import type { LoginAnswer } from './wire';

/**
 * What the stored sign-in data says at start-up, and the request it leads to:
 * - `slides`: nothing to sign in with (no type, 0, unreadable, or no e-mail or password for production);
 * - `developer`: a developer environment (`type` below 100), which needs no request;
 * - `production`: the sign-in request with the stored e-mail and encoded password, under way.
 */
export type StartupPlan =
  | { kind: 'slides' }
  | { kind: 'developer'; type: number }
  | { kind: 'production'; type: number; answer: Promise<HttpResponse<LoginAnswer>> };

export type StartupSignInDeps = {
  functions: Pick<Functions, 'isPhone'>;
  device: Pick<DevicePlatform, 'ready'>;
  signInStore: Pick<SignInStore, 'readType' | 'readEmail' | 'readPassword'>;
  apiCalls: Pick<ApiCalls, 'changeUrl' | 'login'>;
};

/**
 * The reads and the request of the start-up sign-in. The loading screen takes the plan and decides
 * where the user starts; `start` lets the app begin it while it is still starting, so that the
 * request is under way before the loading screen is even drawn.
 */
export class StartupSignIn {
  private early: Promise<StartupPlan> | undefined;

  constructor(private readonly deps: StartupSignInDeps) {}

  /**
   * Begins the plan once the platform is ready, on a phone only: elsewhere the loading screen reads
   * nothing and the environment stays as it was at launch.
   */
  start(): void {
    if (this.early || !this.deps.functions.isPhone()) return;
    this.early = this.deps.device.ready().then(() => this.plan());
  }

  /** The plan begun by `start`, handed out once; a new one when none was begun. */
  take(): Promise<StartupPlan> {
    const plan = this.early ?? this.plan();
    this.early = undefined;
    return plan;
  }

  private async plan(): Promise<StartupPlan> {
    const { signInStore, apiCalls } = this.deps;
    const stored = await signInStore.readType();
    if (stored === null || stored === '' || Number(stored) === 0) return { kind: 'slides' };
    const type = Math.trunc(Number(stored));
    if (!Number.isFinite(type)) return { kind: 'slides' };
    apiCalls.changeUrl(type);
    if (type < TYPE_PRODUCCION) return { kind: 'developer', type };

    const email = await signInStore.readEmail();
    if (email === null || email === '') return { kind: 'slides' };
    const password = await signInStore.readPassword();
    if (password === null || password === '') return { kind: 'slides' };
    // The stored e-mail and encoded password go unchanged.
    const answer = apiCalls.login(email, password);
    // Taken by the loading screen; a failure is its to handle, never an unhandled rejection meanwhile.
    answer.catch(() => undefined);
    return { kind: 'production', type, answer };
  }
}

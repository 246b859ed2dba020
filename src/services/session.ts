import { ENV_PRODUCCION, type ApiCalls } from './ApiCalls';
import { asList, asRecord } from './answers';
import type { EnlacesService } from './enlacesService';
import { TYPE_PRUEBAS, type SignInStore } from './signInStore';
import type { UserService } from './userService';

/** A sign-in that succeeded, as every way of signing in hands it over. */
export interface SignIn {
  /** The environment's selection code: 100 production, 2 local development, 3 test. */
  type: number;
  /** The token the service answered with; the developer environments use their built-in one. */
  token?: string;
  /** The user name of the answer; the developer environments are greeted as "LOCAL" or "PRUEBAS". */
  user?: string;
  /**
   * The user's picture (`userimg`) and the names of the user's dogs in the answer's order. Left as
   * they are when absent: the developer environments have none, and a registration adds its dogs
   * on the next screen.
   */
  image?: string;
  dogs?: readonly string[];
  /**
   * What the device keeps for the next launch: the sign-in itself (the e-mail, and in production the
   * encoded password), awaited; only the token (the start-up sign-in, which read the rest from the
   * device), not awaited; or nothing. A store that cannot be written leaves this run signed in.
   */
  keep: { email: string; password?: string } | 'token' | 'nothing';
}

export type SessionDeps = {
  apiCalls: Pick<ApiCalls, 'changeUrl' | 'changeToken' | 'getEnvironment' | 'cerrarSesion'>;
  userService: Pick<UserService, 'setUser' | 'setImage' | 'clearDogs' | 'setDogs' | 'setDefaults'>;
  signInStore: Pick<SignInStore, 'save' | 'saveToken' | 'signOut'>;
  enlacesService: Pick<EnlacesService, 'sesionCerrada'>;
};

/**
 * Who is signed in, changed in one place: the environment and token of the requests (`ApiCalls`), the
 * greeting's name, picture and dogs (`userService`) and what the device keeps (`SignInStore`) are set
 * together by `signedIn` and reset together by `signedOut`.
 */
export class Session {
  constructor(private readonly deps: SessionDeps) {}

  /** Applies a successful sign-in; resolves once what is kept on the device is written (or failed). */
  async signedIn(signIn: SignIn): Promise<void> {
    const { apiCalls, userService, signInStore } = this.deps;
    const { type, keep } = signIn;
    apiCalls.changeUrl(type);
    const token = apiCalls.changeToken(type, signIn.token ?? '');
    userService.setUser(signIn.user ?? developerName(type));
    if (signIn.image !== undefined) userService.setImage(signIn.image);
    if (signIn.dogs !== undefined) {
      // A sign-in brings the whole list of dogs: it replaces the names held, never adds to them.
      userService.clearDogs();
      for (const name of signIn.dogs) userService.setDogs(name);
    }
    if (keep === 'token') {
      signInStore.saveToken(token).catch(() => undefined);
    } else if (keep !== 'nothing') {
      try {
        await signInStore.save({ type, token, ...keep });
      } catch {
        // the sign-in itself succeeded; the next launch asks again
      }
    }
  }

  /**
   * Signs out: the stored e-mail goes first, so a store that refuses leaves the user signed in, here
   * and at the next launch (the promise rejects and nothing else changes); then the stored token and
   * password, and the service is asked to revoke the token, without waiting (a backend without that
   * request, or no network, signs out all the same).
   *
   * With `accountDeleted` the account no longer exists: its token and password are forgotten first,
   * nothing is revoked, and a store that refuses does not keep the user signed in.
   */
  async signedOut(options: { accountDeleted?: boolean } = {}): Promise<void> {
    const { apiCalls, userService, signInStore, enlacesService } = this.deps;
    if (options.accountDeleted) {
      try {
        await signInStore.signOut({ credentialsFirst: true });
      } catch {
        // the token and the password are gone already, so the next launch cannot sign in with the e-mail
      }
    } else {
      await signInStore.signOut();
      // The request takes the token now, before it is dropped here.
      apiCalls.cerrarSesion().catch(() => undefined);
    }
    if (apiCalls.getEnvironment() === ENV_PRODUCCION) apiCalls.changeToken(ENV_PRODUCCION, '');
    userService.setDefaults();
    // Addresses opened from now on wait for the next sign-in.
    enlacesService.sesionCerrada();
  }
}

/** The greeting of a developer environment. */
function developerName(type: number): string {
  return type === TYPE_PRUEBAS ? 'PRUEBAS' : 'LOCAL';
}

/** The name, picture and dog names of a sign-in answer (`username`, `userimg`, `perros`) or a profile's. */
export function signInProfile(user: unknown, image: unknown, perros: unknown): { user: string; image: string; dogs: string[] } {
  return {
    user: String(user ?? ''),
    image: String(image ?? ''),
    dogs: asList(perros).map((perro) => String(asRecord(perro).nombre ?? '')),
  };
}

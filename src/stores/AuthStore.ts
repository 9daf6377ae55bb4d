import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { fallback, looseObject, minLength, pipe, string } from 'valibot';

import type { BackendClient, JsonObject } from '@/backend';
import type { Alerts } from '@/platform/ports/alerts';
import type { AppleCredential } from '@/platform/ports/apple';
import type { GoogleSignInPort, GoogleSignInResult } from '@/platform/ports/google';
import { log } from '@/platform/log';
import type { PushPort } from '@/platform/ports/push';
import type { TokenStorage } from '@/platform/ports/tokenStorage';

import { failureText } from './failureTexts';
import { ignoreAnswer, settledVoid, StoreRequest, type RequestFailure } from './request';
import {
  checked,
  optionalIdentifier,
  reading,
  shownAddress,
  shownText,
  type Received,
} from './reading';

export type Role = 'user' | 'staff' | 'admin';

/**
 * The signed-in user, held as the backend sends it (`role`, and `data` with `displayName` and
 * `avatar`); screens read it through `readUser`. A role other than the three counts as none.
 */
export type AuthUser = Received;

export const AuthUserSchema = looseObject({
  /** Tells accounts apart (a payment in flight is only ever told to its own account). */
  id: optionalIdentifier,
  role: shownText,
  data: fallback(looseObject({ displayName: shownText, avatar: shownAddress }), {
    displayName: '',
    avatar: undefined,
  }),
});

export const readUser = reading(AuthUserSchema);

export interface AuthResult {
  user: AuthUser;
  tokens: { access: { token: string; [member: string]: unknown }; [member: string]: unknown };
}

/** A sign-in answer the session can be built from: a user and a non-empty bearer token. */
const AuthResultSchema = looseObject({
  user: looseObject({}),
  tokens: looseObject({
    access: looseObject({ token: pipe(string(), minLength(1)) }),
  }),
});

export interface LoginValues {
  email: string;
  password: string;
}

export interface RegisterValues extends LoginValues {
  name: string;
  passwordConfirm: string;
}

const EMPTY_USER: AuthUser = Object.freeze({
  role: '',
  data: Object.freeze({ displayName: '', avatar: null }),
});

export const RESET_MAIL_SENT = 'E-Posta Gönderildi. Lütfen mailinizi kontrol ediniz.';

const ROLES: readonly string[] = ['user', 'staff', 'admin'] satisfies Role[];

/** The key of a session check of a token another tab stored. */
const TAKEN_OVER = 'taken over';

/** A sign-in answer the session can be built from (the very object received); else malformed. */
function readAuthResult(answer: JsonObject): AuthResult {
  return checked(AuthResultSchema, answer, 'sign-in');
}

export interface AuthServices {
  client: BackendClient;
  tokenStorage: TokenStorage;
  google: Pick<GoogleSignInPort, 'signOut'>;
  alerts: Alerts;
  push: Pick<PushPort, 'getToken' | 'requestPermission'>;
}

export class AuthStore {
  token: string | null = null;
  isLogged = false;
  providerLoading = false;
  /**
   * The last sign-in, registration or reset request was not accepted (refused, or unanswered).
   * It holds from the moment the request is sent until the server accepts it, so the welcome
   * screen drawn when `loading` goes off knows it, whichever way that happens (a 401 answer
   * signs out, and so ends `loading`, before the refusal itself is handled).
   */
  formRefused = false;
  auth: AuthUser = EMPTY_USER;

  /** Settles when the start-up token read and check have run (for tests and callers that wait). */
  readonly restored: Promise<void>;
  /**
   * Settles when the start-up token read has ended: true when it found a stored session, whose
   * check has then been sent.
   */
  readonly sessionFound: Promise<boolean>;

  private readonly client: BackendClient;
  private readonly tokenStorage: TokenStorage;
  private readonly google: Pick<GoogleSignInPort, 'signOut'>;
  private readonly alerts: Alerts;
  private readonly push: AuthServices['push'];
  private readonly signOutHooks: (() => void)[] = [];
  private readonly signInHooks: (() => void)[] = [];
  /**
   * The token this tab's requests carry, from the moment it is set (the start-up check, a sign-in,
   * one taken over from another tab) until the session ends: what a change of the stored token
   * made elsewhere is compared with.
   */
  private sessionToken: string | null = null;
  /** The stored token is being read, before its check is sent. */
  private readingToken = true;
  private readonly check: StoreRequest<AuthResult>;
  /** E-mail sign-in and registration: the root's waiting screen shows while one runs. */
  private readonly signIn: StoreRequest<AuthResult>;
  private readonly registration: StoreRequest<AuthResult>;
  private readonly reset: StoreRequest<undefined>;
  /** Google and Apple sign-ins: the welcome screen keeps its own spinner meanwhile. */
  private readonly provider: StoreRequest<AuthResult>;
  private readonly pushToken: StoreRequest<undefined>;

  constructor(services: AuthServices) {
    this.client = services.client;
    this.tokenStorage = services.tokenStorage;
    this.google = services.google;
    this.alerts = services.alerts;
    this.push = services.push;
    const client = services.client;
    const tell = (failure: RequestFailure) => this.alerts.show({ title: failureText(failure) });
    this.check = new StoreRequest(client, {
      context: 'session check',
      read: readAuthResult,
      // A session taken over from another tab is that tab's sign-in: it stored the token already.
      apply: (answer, { key }) => this.startSession(answer, key === TAKEN_OVER ? 'taken' : 'own'),
      // Only the check of the token now in use counts (another tab may have changed it).
      latest: 'all',
    });
    const formRequest = (context: string) =>
      new StoreRequest(client, {
        context,
        read: readAuthResult,
        apply: (answer) => this.setUser(answer),
        onFailure: tell,
      });
    this.signIn = formRequest('auth/login');
    this.registration = formRequest('auth/register');
    this.reset = new StoreRequest(client, {
      context: 'password reset',
      read: ignoreAnswer,
      apply: () => {
        this.formRefused = false;
        this.alerts.show({ title: RESET_MAIL_SENT });
      },
      onFailure: tell,
    });
    this.provider = new StoreRequest(client, {
      context: 'provider sign-in',
      read: readAuthResult,
      apply: async (answer) => {
        await this.setUser(answer);
        this.setProviderLoading(false);
      },
      onFailure: (failure) => {
        this.setProviderLoading(false);
        tell(failure);
      },
    });
    this.pushToken = new StoreRequest(client, {
      context: 'push token registration',
      read: ignoreAnswer,
    });
    makeAutoObservable<
      this,
      | 'client'
      | 'tokenStorage'
      | 'google'
      | 'alerts'
      | 'push'
      | 'signOutHooks'
      | 'signInHooks'
      | 'sessionToken'
      | 'readingToken'
      | 'check'
      | 'signIn'
      | 'registration'
      | 'reset'
      | 'provider'
      | 'pushToken'
    >(
      this,
      {
        auth: observableRef,
        restored: false,
        sessionFound: false,
        client: false,
        tokenStorage: false,
        google: false,
        alerts: false,
        push: false,
        signOutHooks: false,
        signInHooks: false,
        sessionToken: true,
        readingToken: true,
        check: false,
        signIn: false,
        registration: false,
        reset: false,
        provider: false,
        pushToken: false,
      },
      { autoBind: true },
    );
    const stored = this.controlToken();
    this.restored = stored.then(this.setAuthHeader);
    // After the line above, so that the check has left when this settles.
    this.sessionFound = stored.then(Boolean);
    this.setNonAuthInterceptor();
    // The store lives as long as the app: it listens as long.
    this.tokenStorage.onChangedElsewhere(() => void this.storedTokenChanged());
  }

  /**
   * The root shows its waiting screen while this holds: from the start, as the stored session is
   * read and then checked, and while a sign-in, registration or password reset is under way. A
   * check that fails without a 401 leaves it set (the session is neither confirmed nor refused:
   * the waiting screen offers a retry); a failed form request ends it.
   */
  get loading(): boolean {
    const forms = [this.signIn, this.registration, this.reset];
    return this.readingToken || this.checking || forms.some((r) => r.status === 'loading');
  }

  /** The check of a token this tab holds is under way, or failed, before a session came of it. */
  private get checking(): boolean {
    const { status } = this.check;
    return (
      (status === 'loading' || status === 'failed') && this.sessionToken !== null && !this.isLogged
    );
  }

  /**
   * Why the check of the stored session failed, where a 401 did not sign the user out; null
   * otherwise. `retryRestore` tries again.
   */
  get restoreFailure(): RequestFailure | null {
    return this.checking && this.check.status === 'failed' ? this.check.failure : null;
  }

  /** The start-up check failed without a 401. */
  get restoreFailed(): boolean {
    return this.restoreFailure !== null;
  }

  /** ... and the server did answer it (an error status, a malformed answer). */
  get restoreAnswered(): boolean {
    return this.restoreFailed && this.restoreFailure?.kind !== 'no-answer';
  }

  /** The signed-in account's identifier, as the backend sends it; null when it sends none. */
  get account(): string | null {
    return readUser(this.auth).id ?? null;
  }

  get role(): Role | '' {
    const { role } = readUser(this.auth);
    return ROLES.includes(role) ? (role as Role) : '';
  }

  /** Reads the stored token; a read that fails counts as no token. */
  controlToken(): Promise<string | null> {
    this.readingToken = true;
    return this.tokenStorage.read().catch((failure: unknown) => {
      log.failure('token read', failure);
      return null;
    });
  }

  setAuthHeader(token: string | null): Promise<void> {
    this.readingToken = false;
    if (token) {
      this.client.setAuthToken(token);
      this.sessionToken = token;
      return this.verifyToken();
    }
    return this.clearUser();
  }

  verifyToken(): Promise<void> {
    return this.check.get('auth/checkMobile').then(settledVoid);
  }

  /** Ends the stored session from the retry screen: the welcome screen follows. */
  abandonRestore(): Promise<void> {
    return this.clearUser();
  }

  /** Tries the start-up check again after it could not reach the server. */
  retryRestore(): Promise<void> {
    return this.verifyToken();
  }

  setUser(answer: AuthResult): Promise<void> {
    return this.startSession(answer, 'own');
  }

  /**
   * `hook` runs whenever a user signs in in this instance of the app, or its stored session is
   * confirmed at start; not when a session is taken over from another tab.
   */
  whenSignedIn(hook: () => void): void {
    this.signInHooks.push(hook);
  }

  /** `hook` runs whenever the user is signed out (sign-out, a refused token, no stored token). */
  whenSignedOut(hook: () => void): void {
    this.signOutHooks.push(hook);
  }

  async clearUser(): Promise<void> {
    this.endSession();
    await this.tokenStorage.remove().catch((failure: unknown) => {
      log.failure('token delete', failure);
    });
  }

  async logout(): Promise<void> {
    await this.clearUser();
    await this.google
      .signOut()
      .catch((failure: unknown) => log.failure('Google sign-out', failure));
  }

  /**
   * The signed-in state, in one change; then, for a sign-in of this instance, the token is stored
   * and the sign-in hooks run.
   */
  private async startSession(answer: AuthResult, how: 'own' | 'taken'): Promise<void> {
    const token = answer.tokens.access.token;
    runInAction(() => {
      this.client.setAuthToken(token);
      this.sessionToken = token;
      this.isLogged = true;
      this.auth = answer.user;
      this.token = token;
      this.readingToken = false;
      this.formRefused = false;
    });
    // Not written back: a backend that hands out a new token with each check would otherwise
    // have two tabs take each other's token over for ever.
    if (how === 'taken') return;
    this.signInHooks.forEach((hook) => hook());
    await this.tokenStorage.write(token).catch((failure: unknown) => {
      log.failure('token write', failure);
    });
  }

  /** The signed-out state, in one change, after the sign-out hooks; the stored token is left. */
  private endSession(): void {
    this.signOutHooks.forEach((hook) => hook());
    runInAction(() => {
      this.client.setAuthToken(null);
      this.sessionToken = null;
      this.token = null;
      this.auth = EMPTY_USER;
      this.isLogged = false;
      this.readingToken = false;
    });
  }

  /**
   * Another tab changed the stored token. Removed: this tab is signed out as by "Çıkış" (its
   * booking ends, the welcome screen shows). Replaced: this tab's session, if any, ends and the new
   * token's is checked and taken over, so every tab shows the account last signed in.
   */
  private async storedTokenChanged(): Promise<void> {
    const stored = await this.tokenStorage.read().catch((failure: unknown) => {
      log.failure('token read', failure);
      return null;
    });
    if (stored === this.sessionToken) return;
    // A check of the token this tab held no longer counts.
    this.check.drop();
    if (this.sessionToken !== null) this.endSession();
    if (!stored) return;
    // In one change with its send, so that nobody sees the new token's check as failed.
    await runInAction(() => {
      this.client.setAuthToken(stored);
      this.sessionToken = stored;
      return this.check.get('auth/checkMobile', TAKEN_OVER);
    });
  }

  setProviderLoading(value: boolean): void {
    this.providerLoading = value;
  }

  setNonAuthInterceptor(): void {
    this.client.installFailureInterceptor((status) => {
      if (status === 401) void this.clearUser();
    });
  }

  login(values: LoginValues): Promise<void> {
    const { email, password } = values;
    this.formRefused = true;
    return this.signIn.post('auth/login', { email, password }).then(settledVoid);
  }

  register(values: RegisterValues): Promise<void> {
    const { name, email, password, passwordConfirm } = values;
    this.formRefused = true;
    return this.registration
      .post('auth/register', { name, email, password, passwordConfirm })
      .then(settledVoid);
  }

  resetPassword(email: string): Promise<void> {
    this.formRefused = true;
    return this.reset.post('auth/forgot-password', { email }).then(settledVoid);
  }

  signUpWithGoogle(result: GoogleSignInResult): Promise<void> {
    return this.provider.post('auth/signUpWithGoogle', result).then(settledVoid);
  }

  signUpWithApple(credential: AppleCredential): Promise<void> {
    return this.provider.post('auth/signUpWithApple', credential).then(settledVoid);
  }

  /**
   * Registers the device for push messages: hands its push token to the backend, and right after
   * asking for the token, without waiting for it, asks for permission to show notifications (its
   * answer is not used). A device without a token sends nothing; failures are only logged.
   */
  registerForPush(): Promise<void> {
    const token = this.push
      .getToken()
      .then((device) => (device ? this.updateFcmToken(device) : undefined))
      .catch((failure: unknown) => log.failure('push token', failure));
    const permission = this.push
      .requestPermission()
      .catch((failure: unknown) => log.failure('push permission', failure));
    return Promise.all([token, permission]).then(settledVoid);
  }

  /** A failure is only logged. */
  updateFcmToken(token: string): Promise<void> {
    return this.pushToken.post('auth/updateFcmToken', { token }).then(settledVoid);
  }
}

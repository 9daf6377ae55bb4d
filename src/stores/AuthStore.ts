import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BackendFailure, type BackendClient } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import type { AppleCredential } from '@/platform/apple.shared';
import type { GoogleSignInPort, GoogleSignInResult } from '@/platform/google.shared';
import { log } from '@/platform/log';
import type { TokenStorage } from '@/platform/tokenStorage.shared';

import { AuthResultSchema } from './recordSchemas';
import { v } from './schema';

export type Role = 'user' | 'staff' | 'admin';

/** The signed-in user, held as the backend sends it; a role other than the three counts as none. */
export interface AuthUser {
  role: string;
  data: { displayName: string; avatar?: string | null; [member: string]: unknown };
  [member: string]: unknown;
}

export interface AuthResult {
  user: AuthUser;
  tokens: { access: { token: string; [member: string]: unknown }; [member: string]: unknown };
}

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
}) as AuthUser;

export const RESET_MAIL_SENT = 'E-Posta Gönderildi. Lütfen mailinizi kontrol ediniz.';
export const NO_CONNECTION =
  'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

export const REQUEST_FAILED = 'Bir hata oluştu. Lütfen tekrar deneyin.';

const ROLES: readonly string[] = ['user', 'staff', 'admin'] satisfies Role[];

/** A sign-in answer the session can be built from (the very object received); else a failure. */
function checkedAuthResult(method: 'GET' | 'POST', path: string) {
  return (answer: object): AuthResult => {
    if (!v.is(AuthResultSchema, answer)) {
      throw new BackendFailure('malformed', method, path, 'The sign-in answer has no session');
    }
    return answer;
  };
}

/** What a user is told when a request they started failed; always Turkish, never the client's text. */
function failureText(failure: unknown): string {
  if (failure instanceof BackendFailure && failure.kind === 'no-answer') return NO_CONNECTION;
  if (failure instanceof BackendFailure && failure.kind === 'refused') {
    return failure.serverMessage || REQUEST_FAILED;
  }
  return REQUEST_FAILED;
}

export interface AuthServices {
  client: BackendClient;
  tokenStorage: TokenStorage;
  google: Pick<GoogleSignInPort, 'signOut'>;
  alerts: Alerts;
}

export class AuthStore {
  token: string | null = null;
  isLogged = false;
  loading = true;
  providerLoading = false;
  /**
   * The last sign-in, registration or reset request was not accepted (refused, or unanswered).
   * It holds from the moment the request is sent until the server accepts it, so the welcome
   * screen drawn when `loading` goes off knows it, whichever way that happens (a 401 answer
   * signs out, and so ends `loading`, before the refusal itself is handled).
   */
  formRefused = false;
  auth: AuthUser = EMPTY_USER;
  /** The start-up check failed without a 401; `retryRestore` tries again. */
  restoreFailed = false;
  /** ... and the server did answer it (an error status, a malformed answer). */
  restoreAnswered = false;

  /** Settles when the start-up token read and check have run (for tests and callers that wait). */
  readonly restored: Promise<void>;

  private readonly client: BackendClient;
  private readonly tokenStorage: TokenStorage;
  private readonly google: Pick<GoogleSignInPort, 'signOut'>;
  private readonly alerts: Alerts;
  private readonly signOutHooks: (() => void)[] = [];

  constructor(services: AuthServices) {
    this.client = services.client;
    this.tokenStorage = services.tokenStorage;
    this.google = services.google;
    this.alerts = services.alerts;
    makeAutoObservable<this, 'client' | 'tokenStorage' | 'google' | 'alerts' | 'signOutHooks'>(
      this,
      {
        auth: observableRef,
        restored: false,
        client: false,
        tokenStorage: false,
        google: false,
        alerts: false,
        signOutHooks: false,
      },
      { autoBind: true },
    );
    this.restored = this.controlToken().then(this.setAuthHeader);
    this.setNonAuthInterceptor();
  }

  get role(): Role | '' {
    const { role } = this.auth;
    return ROLES.includes(role) ? (role as Role) : '';
  }

  /** Reads the stored token; a read that fails counts as no token. */
  controlToken(): Promise<string | null> {
    this.loading = true;
    return this.tokenStorage.read().catch((failure: unknown) => {
      log.failure('token read', failure);
      return null;
    });
  }

  setAuthHeader(token: string | null): Promise<void> {
    if (token) {
      this.client.setAuthToken(token);
      return this.verifyToken();
    }
    this.loading = false;
    return this.clearUser();
  }

  verifyToken(): Promise<void> {
    this.restoreFailed = false;
    const path = 'auth/checkMobile';
    return this.client
      .get<AuthResult>(path)
      .then(checkedAuthResult('GET', path))
      .then(this.setUser, (failure) => {
        log.failure('session check', failure);
        // A 401 has already signed the user out through the interceptor. Without an answer (or on
        // a server error) the session is neither confirmed nor refused: the root offers a retry.
        if (!(failure instanceof BackendFailure && failure.status === 401)) {
          runInAction(() => {
            this.restoreFailed = true;
            this.restoreAnswered =
              failure instanceof BackendFailure &&
              (failure.kind === 'refused' || failure.kind === 'malformed');
          });
        }
      });
  }

  /** Ends the stored session from the retry screen: the welcome screen follows. */
  abandonRestore(): Promise<void> {
    return this.clearUser();
  }

  /** Tries the start-up check again after it could not reach the server. */
  retryRestore(): Promise<void> {
    this.loading = true;
    return this.verifyToken();
  }

  async setUser(answer: AuthResult): Promise<void> {
    const token = answer.tokens.access.token;
    runInAction(() => {
      this.client.setAuthToken(token);
      this.isLogged = true;
      this.auth = answer.user;
      this.token = token;
      this.loading = false;
      this.formRefused = false;
      this.restoreFailed = false;
      this.restoreAnswered = false;
    });
    await this.tokenStorage.write(token).catch((failure: unknown) => {
      log.failure('token write', failure);
    });
  }

  /** `hook` runs whenever the user is signed out (sign-out, a refused token, no stored token). */
  whenSignedOut(hook: () => void): void {
    this.signOutHooks.push(hook);
  }

  async clearUser(): Promise<void> {
    this.signOutHooks.forEach((hook) => hook());
    runInAction(() => {
      this.client.setAuthToken(null);
      this.token = null;
      this.auth = EMPTY_USER;
      this.isLogged = false;
      this.loading = false;
      this.restoreFailed = false;
      this.restoreAnswered = false;
    });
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

  setProviderLoading(value: boolean): void {
    this.providerLoading = value;
  }

  setNonAuthInterceptor(): void {
    this.client.installFailureInterceptor((status) => {
      if (status === 401) void this.clearUser();
    });
  }

  login(values: LoginValues): Promise<void> {
    return this.formRequest('auth/login', { email: values.email, password: values.password });
  }

  register(values: RegisterValues): Promise<void> {
    const { name, email, password, passwordConfirm } = values;
    return this.formRequest('auth/register', { name, email, password, passwordConfirm });
  }

  resetPassword(email: string): Promise<void> {
    this.loading = true;
    this.formRefused = true;
    return this.client.post('auth/forgot-password', { email }).then(
      () => {
        runInAction(() => {
          this.loading = false;
          this.formRefused = false;
        });
        this.alerts.show({ title: RESET_MAIL_SENT });
      },
      (failure) => this.formFailed('password reset', failure),
    );
  }

  signUpWithGoogle(result: GoogleSignInResult): Promise<void> {
    return this.providerRequest('auth/signUpWithGoogle', result);
  }

  signUpWithApple(credential: AppleCredential): Promise<void> {
    return this.providerRequest('auth/signUpWithApple', credential);
  }

  updateFcmToken(token: string): Promise<void> {
    return this.client.post('auth/updateFcmToken', { token }).then(
      () => undefined,
      (failure) => log.failure('push token registration', failure),
    );
  }

  private formRequest(path: string, body: object): Promise<void> {
    this.loading = true;
    this.formRefused = true;
    return this.client
      .post<AuthResult>(path, body)
      .then(checkedAuthResult('POST', path))
      .then(this.setUser, (failure) => this.formFailed(path, failure));
  }

  private formFailed(context: string, failure: unknown): void {
    log.failure(context, failure);
    runInAction(() => {
      this.loading = false;
    });
    this.alerts.show({ title: failureText(failure) });
  }

  private providerRequest(path: string, record: object): Promise<void> {
    return this.client
      .post<AuthResult>(path, record)
      .then(checkedAuthResult('POST', path))
      .then(
        async (answer) => {
          await this.setUser(answer);
          this.setProviderLoading(false);
        },
        (failure: unknown) => {
          log.failure(path, failure);
          this.setProviderLoading(false);
          this.alerts.show({ title: failureText(failure) });
        },
      );
  }
}

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BackendFailure, type BackendClient } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import type { AppleCredential } from '@/platform/apple.shared';
import type { GoogleSignInPort, GoogleSignInResult } from '@/platform/google.shared';
import { log } from '@/platform/log';
import type { TokenStorage } from '@/platform/tokenStorage.shared';

export type Role = 'user' | 'staff' | 'admin';

/** The signed-in user, held as the backend sends it. */
export interface AuthUser {
  role: Role | '';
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

/** A sign-in answer the session can be built from; anything else is a failure. */
function checkedAuthResult(method: 'GET' | 'POST', path: string) {
  return (answer: AuthResult): AuthResult => {
    const token = answer?.tokens?.access?.token;
    if (typeof token !== 'string' || token === '' || !answer.user || !answer.user.data) {
      throw new BackendFailure('malformed', method, path, 'The sign-in answer has no session');
    }
    return answer;
  };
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
  auth: AuthUser = EMPTY_USER;
  /** The start-up check could not reach the server; `retryRestore` tries again. */
  restoreFailed = false;

  /** Settles when the start-up token read and check have run (for tests and callers that wait). */
  readonly restored: Promise<void>;

  private readonly client: BackendClient;
  private readonly tokenStorage: TokenStorage;
  private readonly google: Pick<GoogleSignInPort, 'signOut'>;
  private readonly alerts: Alerts;

  constructor(services: AuthServices) {
    this.client = services.client;
    this.tokenStorage = services.tokenStorage;
    this.google = services.google;
    this.alerts = services.alerts;
    makeAutoObservable<this, 'client' | 'tokenStorage' | 'google' | 'alerts'>(
      this,
      {
        auth: observableRef,
        restored: false,
        client: false,
        tokenStorage: false,
        google: false,
        alerts: false,
      },
      { autoBind: true },
    );
    this.restored = this.controlToken().then(this.setAuthHeader);
    this.setNonAuthInterceptor();
  }

  get role(): Role | '' {
    return this.auth.role;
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
          });
        }
      });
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
      this.restoreFailed = false;
    });
    await this.tokenStorage.write(token).catch((failure: unknown) => {
      log.failure('token write', failure);
    });
  }

  async clearUser(): Promise<void> {
    runInAction(() => {
      this.client.setAuthToken(null);
      this.token = null;
      this.auth = EMPTY_USER;
      this.isLogged = false;
      this.loading = false;
      this.restoreFailed = false;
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
    return this.client.post('auth/forgot-password', { email }).then(
      () => {
        runInAction(() => {
          this.loading = false;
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
    let message = REQUEST_FAILED;
    if (failure instanceof BackendFailure && failure.kind === 'no-answer') message = NO_CONNECTION;
    else if (failure instanceof BackendFailure) message = failure.serverMessage || REQUEST_FAILED;
    this.alerts.show({ title: message });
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
          this.alerts.show({ title: failure instanceof Error ? failure.message : String(failure) });
        },
      );
  }
}

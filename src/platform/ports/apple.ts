/** The Apple facility's credential record, sent whole to the backend. */
export interface AppleCredential {
  user: string;
  state: string | null;
  fullName: Record<string, string | null> | null;
  email: string | null;
  realUserStatus: number;
  identityToken: string | null;
  authorizationCode: string | null;
}

export interface AppleSignInPort {
  /** Sign in with Apple is offered on iOS only. */
  readonly available: boolean;
  /** Asks for e-mail and full name; rejects when the user cancels or the facility fails. */
  signIn(): Promise<AppleCredential>;
  /** True only for an authorised credential state. */
  isAuthorized(user: string): Promise<boolean>;
}

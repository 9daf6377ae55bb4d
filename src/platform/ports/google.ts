/** The Google account facility's result record, sent whole to the backend. */
export interface GoogleSignInResult {
  type: 'success';
  data: {
    user: {
      id: string;
      name: string | null;
      email: string;
      photo: string | null;
      familyName: string | null;
      givenName: string | null;
    };
    scopes: string[];
    idToken: string | null;
    serverAuthCode: string | null;
  };
}

/** Thrown when the account picker was closed: it counts as a failure like any other. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

export interface GoogleSignInPort {
  configure(webClientId: string): void;
  /** Rejects when the device lacks Google Play services. */
  hasPlayServices(): Promise<void>;
  /** Rejects on every failure, the closed account picker included. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

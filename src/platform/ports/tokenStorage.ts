/** The protected storage of the access token. */
export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
  /**
   * Calls `listener` whenever another instance of the app changes the stored token (another tab
   * of the browser signs in or out); read it again to learn the new value. Returns the
   * unsubscribe. Phones run one instance of the app: nothing ever calls it there.
   */
  onChangedElsewhere(listener: () => void): () => void;
}

export const TOKEN_KEY = '@userToken';

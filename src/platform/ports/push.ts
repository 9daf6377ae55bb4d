/** The push-message service. */
export interface PushPort {
  /** False where the platform or the build has no push service; the other calls then do nothing. */
  isAvailable(): boolean;
  /** The device's push token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  /** Asks for permission to show notifications; the answer is not used. */
  requestPermission(): Promise<void>;
  /**
   * Calls `listener` with the data field `type` of each message the user opened while the app
   * was in the background. Returns the unsubscribe function.
   */
  onMessageOpened(listener: (type: string | undefined) => void): () => void;
}

/** Crash reports from the phones. */
export interface CrashReportPort {
  /** Reports an error the app caught (the root's error boundary), under the name of its place. */
  report(error: unknown, place: string): void;
  /** From now on, errors nobody caught and promises nobody waited for are reported too. */
  reportUncaught(): void;
}

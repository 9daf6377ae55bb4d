import type { CrashReportPort } from './crashReports.shared';

export type { CrashReportPort } from './crashReports.shared';

// The web build reports no crashes: the crash-report service exists on the phones only.
export const crashReports: CrashReportPort = {
  report: () => undefined,
  reportUncaught: () => undefined,
};

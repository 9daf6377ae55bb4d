import type { CrashReportPort } from './ports/crashReports';

export type { CrashReportPort } from './ports/crashReports';

// The web build reports no crashes: the crash-report service exists on the phones only.
export const crashReports: CrashReportPort = {
  report: () => undefined,
  reportUncaught: () => undefined,
};

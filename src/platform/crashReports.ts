import { getCrashlytics, recordError, type Crashlytics } from '@react-native-firebase/crashlytics';

import { scrubbedError } from './crashScrub';
import { log } from './log';
import type { CrashReportPort } from './ports/crashReports';

export type { CrashReportPort } from './ports/crashReports';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

let service: Crashlytics | null | undefined;

/**
 * The crash-report service, or null in a development build and in a build without the Firebase
 * configuration (its settings are optional): then nothing is reported.
 */
function crashlytics(): Crashlytics | null {
  if (__DEV__) return null;
  if (service === undefined) {
    try {
      service = getCrashlytics();
    } catch {
      log.info('crash reports are not configured in this build');
      service = null;
    }
  }
  return service;
}

function report(error: unknown, place: string): void {
  const instance = crashlytics();
  if (instance) recordError(instance, scrubbedError(error), place);
}

/**
 * Every report carries the error as `scrubbedError` leaves it: its kind, where in the code, and a
 * message without tokens, card data, identity numbers, queries or bodies.
 */
export const crashReports: CrashReportPort = {
  report,
  reportUncaught() {
    // Looking the service up installs its own handler of uncaught errors; this one goes in front
    // of it, so that it (and the system's, which ends the app on a fatal error) only ever sees
    // the scrubbed error.
    if (!crashlytics()) return;
    const next = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, fatal) => next(scrubbedError(error), fatal));
    // Hermes tracks promise rejections only when asked; React Native asks in development only.
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection, 'unhandled promise rejection'),
    });
  },
};

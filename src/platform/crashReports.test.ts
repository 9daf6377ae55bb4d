import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReportPort } from './ports/crashReports';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ service: 'crashlytics' })),
  recordError: jest.fn(),
}));

const TOKEN = 'qL3vX9_sT0kEnZr8yWm2Pq7NcB4hJd6FgKa1UoIeRxY';

type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };
type Globals = {
  __DEV__: boolean;
  HermesInternal?: { enablePromiseRejectionTracker: (options: Tracker) => void };
};
const globals = globalThis as unknown as Globals;

/** The developer log's lines of the port last loaded. */
const logged: string[] = [];

/** The port as a build of the given kind loads it: it looks the service up once. */
function loadPort(development: boolean): CrashReportPort {
  globals.__DEV__ = development;
  logged.length = 0;
  let loaded: CrashReportPort | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('./log')>('./log').setLogSink((_level, line) => {
      logged.push(line);
    });
    loaded = jest.requireActual<typeof import('./crashReports')>('./crashReports').crashReports;
  });
  if (!loaded) throw new Error('the crash report port did not load');
  return loaded;
}

describe('the phone crash report port', () => {
  const systemHandler = ErrorUtils.getGlobalHandler();
  const nextHandler = jest.fn();
  const tracker = jest.fn<void, [Tracker]>();

  beforeEach(() => {
    ErrorUtils.setGlobalHandler(nextHandler);
    globals.HermesInternal = { enablePromiseRejectionTracker: tracker };
  });
  afterEach(() => {
    globals.__DEV__ = true;
    delete globals.HermesInternal;
    ErrorUtils.setGlobalHandler(systemHandler);
    nextHandler.mockReset();
    tracker.mockReset();
    jest.mocked(recordError).mockReset();
    jest.mocked(getCrashlytics).mockClear();
  });

  it('reports a caught error scrubbed, under the name of its place', () => {
    const port = loadPort(false);
    port.report(new TypeError(`no session ${TOKEN}`), 'screen');
    expect(recordError).toHaveBeenCalledTimes(1);
    const [service, error, place] = jest.mocked(recordError).mock.calls[0]!;
    expect(service).toEqual({ service: 'crashlytics' });
    expect(place).toBe('screen');
    expect(`${error.name}: ${error.message}\n${error.stack}`).not.toContain(TOKEN);
    expect(error.message).toBe('no session [secret]');
  });

  it('hands an uncaught error on scrubbed, so no handler after it sees its text', () => {
    const port = loadPort(false);
    port.reportUncaught();
    ErrorUtils.getGlobalHandler()(new Error(`Bearer ${TOKEN} refused`), true);
    expect(nextHandler).toHaveBeenCalledTimes(1);
    const [error, fatal] = nextHandler.mock.calls[0] as [Error, boolean];
    expect(fatal).toBe(true);
    expect(error.message).toBe('Bearer [token] refused');
  });

  it('reports a promise nobody waited for', () => {
    loadPort(false).reportUncaught();
    expect(tracker).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    tracker.mock.calls[0]![0].onUnhandled(1, new Error(`card 4000 0000 0000 0002`));
    const [, error, place] = jest.mocked(recordError).mock.calls[0]!;
    expect(place).toBe('unhandled promise rejection');
    expect(error.message).toBe('card [number]');
  });

  it('reports nothing in a development build', () => {
    const port = loadPort(true);
    port.reportUncaught();
    port.report(new Error('boom'), 'screen');
    expect(ErrorUtils.getGlobalHandler()).toBe(nextHandler);
    expect(tracker).not.toHaveBeenCalled();
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  it('reports nothing, and leaves the handlers alone, without a Firebase configuration', () => {
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const port = loadPort(false);
    port.reportUncaught();
    port.report(new Error('boom'), 'screen');
    expect(ErrorUtils.getGlobalHandler()).toBe(nextHandler);
    expect(tracker).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
    expect(logged).toEqual(['crash reports are not configured in this build']);
  });
});

import { createElement } from 'react';
import { View } from 'react-native';

import type { CalendarEntry, CalendarOutcome, CalendarPort } from '@/platform/ports/calendar';
import type {
  DeviceCheckPort,
  DeviceTest,
  DeviceTestEvent,
  DeviceTestEvents,
} from '@/platform/ports/deviceCheck';

export type FakeCalendar = CalendarPort & {
  /** Every event offered, in order. */
  added: CalendarEntry[];
  /** What the next offers answer. */
  outcome: CalendarOutcome;
  /** When set, the next offers fail with it. */
  failure: Error | null;
};

/** A calendar that records each event offered and answers `outcome` (or fails with `failure`). */
export function fakeCalendar(): FakeCalendar {
  const calendar: FakeCalendar = {
    added: [],
    outcome: 'offered',
    failure: null,
    add: jest.fn(async (entry: CalendarEntry) => {
      calendar.added.push(entry);
      if (calendar.failure) throw calendar.failure;
      return calendar.outcome;
    }),
  };
  return calendar;
}

/** A device test that fires what a test tells it to; nothing after `stop`. */
interface FakeDeviceTest extends DeviceTest {
  started: boolean;
  stopped: boolean;
  fire<E extends DeviceTestEvent>(event: E, ...args: Parameters<DeviceTestEvents[E]>): void;
}

export type FakeDeviceCheck = DeviceCheckPort & {
  /** Every test made, newest last. */
  tests: FakeDeviceTest[];
  /** The newest test. */
  test(): FakeDeviceTest;
};

function fakeDeviceTest(): FakeDeviceTest {
  const handlers = new Map<DeviceTestEvent, ((...args: never[]) => void)[]>();
  const test: FakeDeviceTest = {
    started: false,
    stopped: false,
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (...args: never[]) => void]);
    },
    fire(event, ...args) {
      if (test.stopped) return;
      for (const handler of handlers.get(event) ?? []) {
        (handler as (...values: unknown[]) => void)(...args);
      }
    },
    start: jest.fn(async () => {
      test.started = true;
    }),
    stop: jest.fn(() => {
      test.stopped = true;
    }),
  };
  return test;
}

/** A device check over fake tests; `settings: false` stands for the web, which has none. */
export function fakeDeviceCheck({ settings = true } = {}): FakeDeviceCheck {
  const tests: FakeDeviceTest[] = [];
  return {
    tests,
    test() {
      const last = tests[tests.length - 1];
      if (!last) throw new Error('No device test was made');
      return last;
    },
    createTest: jest.fn(() => {
      const test = fakeDeviceTest();
      tests.push(test);
      return test;
    }),
    Preview: () => createElement(View, { testID: 'device-check-preview' }),
    openSettings: settings ? jest.fn(async () => undefined) : null,
  };
}

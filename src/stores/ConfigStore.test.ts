/*
 * Checks the update prompt of ConfigStore under fake timers: when it appears, for which versions,
 * and what its two buttons do. Each test builds a store on a fake version port and recording
 * alerts, calls `isOldVersion`, then moves the clock past the five-second wait.
 */
import type { VersionInfo } from '@/platform/ports/storeVersion';
import { ConfigStore, UPDATE_TEXT, UPDATE_TITLE } from '@/stores/ConfigStore';

import { fakeStoreVersion, recordingAlerts } from '../../test/fakes';

function configStore(installed: string) {
  const storeVersion = fakeStoreVersion(installed);
  const alerts = recordingAlerts();
  const store = new ConfigStore({
    storeVersion,
    alerts,
    releaseVersion: '2.6.1',
    appleAppId: '1234567890',
  });
  return { store, storeVersion, alerts };
}

beforeEach(() => jest.useFakeTimers());
// Real timers are put back after each test so that the faked clock does not outlast it.
afterEach(() => jest.useRealTimers());

// Any difference from the release prompts, not just an older version: 2.7.0 does, and so does
// 2.6.10, although it begins with the text 2.6.1.
it.each([
  ['2.6.1', false],
  ['2.7.0', true],
  ['2.6.0', true],
  ['2.6.10', true],
])('installed %s against release 2.6.1: prompt shown %s', async (installed, shown) => {
  const { store, storeVersion, alerts } = configStore(installed);

  store.isOldVersion();
  // 4999 ms and then 1 ms pin the delay to exactly 5000. The async form also lets pending promises
  // settle, so both lookups have answered before the timer fires.
  await jest.advanceTimersByTimeAsync(4999);
  expect(alerts.shown).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);

  expect(storeVersion.getVersionInfo).toHaveBeenCalledWith('2.6.1');
  expect(storeVersion.getStoreUrl).toHaveBeenCalledWith('1234567890');
  expect(store.storeUrl).toBe('https://apps.apple.com/app/id1234567890');
  if (!shown) {
    expect(alerts.shown).toEqual([]);
    return;
  }
  expect(alerts.shown).toHaveLength(1);
  const prompt = alerts.shown[0];
  expect(prompt).toMatchObject({ title: UPDATE_TITLE, message: UPDATE_TEXT, cancelable: true });
  expect(prompt.title).toBe('Güncelleme Gerekli');
  expect(prompt.buttons?.map((b) => b.text)).toEqual(['Şimdi Güncelle', 'İptal']);
});

it('shows nothing when the version answer comes after five seconds', async () => {
  const { store, storeVersion, alerts } = configStore('2.5.0');
  // The no-op is a placeholder until the mock is called and hands over its `resolve`, which lets
  // the test choose when the version answer arrives.
  let answer: (info: VersionInfo) => void = () => undefined;
  storeVersion.getVersionInfo.mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );

  store.isOldVersion();
  await jest.advanceTimersByTimeAsync(5000);
  answer({ currentVersion: '2.5.0', latestVersion: '2.6.1' });
  // The timer already fired with no information and is not set again, so the late answer is stored
  // but prompts nothing even a minute later.
  await jest.advanceTimersByTimeAsync(60_000);

  expect(store.storeInformation).toEqual({ currentVersion: '2.5.0', latestVersion: '2.6.1' });
  expect(alerts.shown).toEqual([]);
});

it('"Şimdi Güncelle" closes the app, then opens the store page; "İptal" does nothing', async () => {
  const { store, storeVersion, alerts } = configStore('2.5.0');
  store.isOldVersion();
  await jest.advanceTimersByTimeAsync(5000);

  alerts.press('İptal');
  expect(storeVersion.exitApp).not.toHaveBeenCalled();
  expect(storeVersion.openUrl).not.toHaveBeenCalled();

  alerts.press('Şimdi Güncelle');
  expect(storeVersion.openUrl).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890');
  expect(storeVersion.exitApp).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the smaller number proves that `exitApp` was called
  // before `openUrl`.
  expect(storeVersion.exitApp.mock.invocationCallOrder[0]).toBeLessThan(
    storeVersion.openUrl.mock.invocationCallOrder[0],
  );
});

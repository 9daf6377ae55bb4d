import type { Locator, Page } from '@playwright/test';

import { openedTrackStates, watchMedia } from './calls';
import { ACCOUNTS, expect, shown, startSignedIn, tab, test, textOf } from './fixtures';

// "Kamera ve mikrofonu dene" before a call: Chromium's fake camera gives a moving test picture
// and its fake microphone a beeping tone, so the preview and the level really move.

const WITHOUT_CAMERA =
  'Görüşme kameranız olmadan da yapılabilir: karşı taraf sizi duyar, siz de onu görür ve duyarsınız.';

const deviceCheck = (page: Page) => shown(page.getByTestId('device-check'));

async function openFromUserAppointment(page: Page) {
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await textOf(page, 'Stres Yönetimi').click();
  await expect(page.getByTestId('appointment-detail')).toBeVisible();
  await shown(page.getByRole('button', { name: 'Kamera ve mikrofonu dene' })).click();
  await expect(deviceCheck(page)).toBeVisible();
}

/** The frames the preview has drawn so far. */
function framesOf(video: Locator): Promise<number> {
  return video.evaluate(
    (element) => (element as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
  );
}

test('the device check shows the moving camera and the moving level, joins no call, and lets both go when left', async ({
  page,
}) => {
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await watchMedia(page);
  await startSignedIn(page);
  await openFromUserAppointment(page);

  const check = deviceCheck(page);
  await expect(check.getByText('Kameranız çalışıyor.')).toBeVisible();
  await expect(check.getByText(/^Mikrofonunuz çalışıyor\./)).toBeVisible();
  await expect(check.getByText(WITHOUT_CAMERA)).toBeVisible();
  await expect(check.getByTestId('device-check-advice')).toHaveCount(0);

  // The picture moves: the preview keeps drawing new frames.
  const preview = check.getByTestId('device-check-preview');
  await expect.poll(() => framesOf(preview)).toBeGreaterThan(0);
  const first = await framesOf(preview);
  await expect.poll(() => framesOf(preview)).toBeGreaterThan(first + 5);

  // The level moves with the tone: several readings, one of them above silence.
  const level = check.getByRole('progressbar', { name: 'Mikrofon seviyesi' });
  const readings = new Set<number>();
  await expect
    .poll(async () => {
      readings.add(Number(await level.getAttribute('aria-valuenow')));
      return readings.size >= 3 && Math.max(...readings) > 0;
    })
    .toBe(true);

  const opened = await openedTrackStates(page);
  expect(opened.map((track) => track.kind).sort()).toEqual(['audio', 'video']);
  expect(sockets.filter((address) => address.includes('/relay'))).toEqual([]);

  // Back to the appointment: the camera and the microphone are let go.
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  await expect(page.getByTestId('appointment-detail')).toBeVisible();
  await expect
    .poll(async () => (await openedTrackStates(page)).every((t) => t.readyState === 'ended'))
    .toBe(true);
  expect(sockets.filter((address) => address.includes('/relay'))).toEqual([]);
});

test("refused permissions: the expert's check says what was refused, how to allow it, and that the call works without a camera", async ({
  page,
}) => {
  // This browser refuses its devices, as when the user says no to the permission prompt.
  await page.context().addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { __asked: asked });
    navigator.mediaDevices.getUserMedia = () => {
      asked.count += 1;
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  });
  await startSignedIn(page, ACCOUNTS.staff.email);
  await tab(page, 'Yönetim').click();
  await page.getByTestId('staff-appointment-rnd-onay').click();
  await shown(page.getByRole('button', { name: 'Kamera ve mikrofonu dene' })).click();

  const check = deviceCheck(page);
  await expect(check.getByText('Kamera izni verilmedi.')).toBeVisible();
  await expect(check.getByText('Mikrofon izni verilmedi.')).toBeVisible();
  const advice = check.getByTestId('device-check-advice');
  await expect(advice).toContainText('adres çubuğundaki kamera simgesine');
  await expect(check.getByText(WITHOUT_CAMERA)).toBeVisible();
  await expect(check.getByTestId('device-check-no-picture')).toBeVisible();
  // A browser has no settings page to open for the app.
  await expect(advice.getByRole('button', { name: 'Ayarları aç' })).toHaveCount(0);

  // "Tekrar dene" asks the browser again.
  const asked = () =>
    page.evaluate(() => (window as unknown as { __asked: { count: number } }).__asked.count);
  const before = await asked();
  await advice.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(check.getByText('Kamera izni verilmedi.')).toBeVisible();
});

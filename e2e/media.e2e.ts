import {
  anotherPerson,
  callOf,
  claimStartedAppointment,
  expectMediaFlowing,
  expectMediaReleased,
  expectSeeingEachOther,
  expertJoinsCall,
  expertOpensOwnRoom,
  openedTrackStates,
  peerConnectionCounts,
  REFUSED,
  remoteViews,
  userCallsExpertDirectly,
  userInCall,
  userStartsCall,
  WAITING,
  watchMedia,
  watchPeerConnections,
} from './calls';
import { ACCOUNTS, expect, shown, startSignedIn, test } from './fixtures';

// Calls between browser contexts of one Chromium, whose fake camera gives a moving test picture
// and whose fake microphone a tone: the media really travels from one side to the other.

// Several people sign in and connect in each test.
test.describe.configure({ timeout: 90_000 });

test('an appointment call carries picture and sound both ways; camera off and ending show on the other side', async ({
  page,
  browser,
  baseURL,
}) => {
  await userInCall(page);
  await expect(callOf(page).getByText(WAITING)).toBeVisible();

  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  try {
    await expertJoinsCall(expert.page);
    await expectSeeingEachOther(page, expert.page);

    // The expert's camera off: the user sees the placeholder; on again: the picture is back.
    const expertVideo = callOf(expert.page).getByRole('button', { name: 'Görüntüyü kapat' });
    await expertVideo.click();
    await expect(expertVideo).toHaveAttribute('aria-pressed', 'true');
    await expect(remoteViews(page).first().getByTestId('remote-video-off')).toBeVisible();
    await expertVideo.click();
    await expect(expertVideo).toHaveAttribute('aria-pressed', 'false');
    await expectMediaFlowing(remoteViews(page).first());

    // The user's microphone off leaves the picture going.
    const microphone = callOf(page).getByRole('button', { name: 'Mikrofonu kapat' });
    await microphone.click();
    await expect(microphone).toHaveAttribute('aria-pressed', 'true');
    await expectMediaFlowing(remoteViews(expert.page).first());

    // The user ends: the expert waits again, and the user's camera and microphone are released.
    const opened = await openedTrackStates(page);
    expect(opened.map((t) => t.kind).sort()).toEqual(['audio', 'video']);
    await callOf(page).getByRole('button', { name: 'Aramayı bitir' }).click();
    await expect(callOf(page)).toHaveCount(0);
    await expect(callOf(expert.page).getByText(WAITING)).toBeVisible();
    await expect(remoteViews(expert.page)).toHaveCount(0);
    await expectMediaReleased(page);

    await callOf(expert.page).getByRole('button', { name: 'Aramayı bitir' }).click();
    await expect
      .poll(async () =>
        (await openedTrackStates(expert.page)).every((t) => t.readyState === 'ended'),
      )
      .toBe(true);
  } finally {
    await expert.context.close();
  }
});

test('the same account on a second device takes the call over: the first is told, the expert sees the second', async ({
  page,
  browser,
  baseURL,
}) => {
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  const second = await anotherPerson(browser, baseURL, ACCOUNTS.user.email);
  try {
    await expertJoinsCall(expert.page);
    await expect(remoteViews(page)).toHaveCount(1);
    await userStartsCall(second.page);

    await expect(callOf(page).getByText(REFUSED)).toBeVisible();
    await expect(
      callOf(page).getByText('Bu görüşme hesabınızla başka bir pencerede ya da cihazda açıldı.'),
    ).toBeVisible();
    await expectMediaReleased(page);
    await expectSeeingEachOther(second.page, expert.page);

    // "Geri dön" leaves the call screen for the appointment it was opened from.
    await callOf(page).getByRole('button', { name: 'Geri dön' }).click();
    await expect(callOf(page)).toHaveCount(0);
    await expect(page.getByTestId('appointment-detail')).toBeVisible();
  } finally {
    await second.context.close();
    await expert.context.close();
  }
});

test('an account that is not party to the appointment is refused and receives nothing of it; the two parties still see each other', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  const outsider = await browser.newContext({ baseURL });
  try {
    await expertJoinsCall(expert.page);
    const intruder = await outsider.newPage();
    await watchMedia(intruder);
    await watchPeerConnections(intruder);
    await claimStartedAppointment(intruder, request);
    await startSignedIn(intruder, ACCOUNTS.admin.email);
    await userStartsCall(intruder);

    await expect(callOf(intruder).getByText(REFUSED)).toBeVisible();
    await expect(
      callOf(intruder).getByText('Bu görüşme yalnızca randevunun danışanına ve uzmanına açıktır.'),
    ).toBeVisible();
    expect(await peerConnectionCounts(intruder)).toEqual({ connections: 0, tracks: 0 });
    await expect
      .poll(async () => (await openedTrackStates(intruder)).every((t) => t.readyState === 'ended'))
      .toBe(true);

    // The parties never saw it: one remote view each, their media still flowing.
    await expectSeeingEachOther(page, expert.page);
    expect(await peerConnectionCounts(intruder)).toEqual({ connections: 0, tracks: 0 });

    await callOf(intruder).getByRole('button', { name: 'Geri dön' }).click();
    await expect(callOf(intruder)).toHaveCount(0);
  } finally {
    await outsider.close();
    await expert.context.close();
  }
});

test("the browser's back during a call leaves it as the end button does, and the page below stays", async ({
  page,
  browser,
  baseURL,
}) => {
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  try {
    await expertJoinsCall(expert.page);
    await expect(remoteViews(page)).toHaveCount(1);

    await page.goBack();
    await expect(callOf(page)).toHaveCount(0);
    await expect(page.getByTestId('appointment-detail')).toBeVisible();
    await expect(callOf(expert.page).getByText(WAITING)).toBeVisible();
    await expectMediaReleased(page);

    // The next back is the navigation's again: back to the list of appointments.
    await page.goBack();
    await expect(page.getByTestId('appointment-detail')).toHaveCount(0);
    await expect(shown(page.getByText('Haftalık Takip', { exact: true })).first()).toBeVisible();
  } finally {
    await expert.context.close();
  }
});

test('a direct call ("Online" on the expert\'s page, the expert\'s camera icon) carries media too', async ({
  page,
  browser,
  baseURL,
}) => {
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  try {
    await expertOpensOwnRoom(expert.page);
    await watchMedia(page);
    await startSignedIn(page);
    await userCallsExpertDirectly(page);

    await expectSeeingEachOther(page, expert.page);

    // The fake device is the only camera: switching fails and changes nothing. The speaker has
    // no second output to go to: only its control changes. The picture goes on either way.
    const call = callOf(page);
    const rearCamera = call.getByRole('button', { name: 'Arka kamera' });
    const speaker = call.getByRole('button', { name: 'Hoparlör' });
    await rearCamera.click();
    await speaker.click();
    await expect(speaker).toHaveAttribute('aria-pressed', 'true');
    await expect(rearCamera).toHaveAttribute('aria-pressed', 'false');
    await expectMediaFlowing(remoteViews(expert.page).first());
    await expectMediaFlowing(remoteViews(page).first());

    await callOf(expert.page).getByRole('button', { name: 'Aramayı bitir' }).click();
    await expect(callOf(page).getByText(WAITING)).toBeVisible();
    await expectMediaReleased(expert.page);
  } finally {
    await expert.context.close();
  }
});

test('without camera and microphone the call still joins, says so, and still shows the other side', async ({
  page,
  browser,
  baseURL,
}) => {
  // This browser refuses its devices, as when the user says no to the permission prompt.
  await page.context().addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await startSignedIn(page);
  await userStartsCall(page);
  await expect(callOf(page).getByText('Kamera veya mikrofon kullanılamıyor.')).toBeVisible();
  await expect(callOf(page).getByTestId('local-video-off')).toBeVisible();

  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  try {
    await expertJoinsCall(expert.page);
    await expect(remoteViews(expert.page)).toHaveCount(1);
    await expect(remoteViews(expert.page).first().getByTestId('remote-video-off')).toBeVisible();
    await expect(callOf(expert.page).getByText('Kamera veya mikrofon kullanılamıyor.')).toHaveCount(
      0,
    );
    await expect(remoteViews(page)).toHaveCount(1);
    await expectMediaFlowing(remoteViews(page).first());
  } finally {
    await expert.context.close();
  }
});

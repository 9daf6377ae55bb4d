import {
  anotherPerson,
  callOf,
  expectMediaFlowing,
  expertJoinsCall,
  expertOpensOwnRoom,
  openedTrackStates,
  remoteViews,
  userCallsExpertDirectly,
  userInCall,
  userStartsCall,
  WAITING,
  watchMedia,
} from './calls';
import { ACCOUNTS, expect, startSignedIn, test } from './fixtures';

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
    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expectMediaFlowing(remoteViews(side).first());
    }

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
    await expect
      .poll(async () => (await openedTrackStates(page)).map((t) => t.readyState))
      .toEqual(['ended', 'ended']);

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

test('a third participant: each of the three sees the two others, with moving pictures', async ({
  page,
  browser,
  baseURL,
}) => {
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  // The same user on a second device joins the same appointment's channel.
  const second = await anotherPerson(browser, baseURL, ACCOUNTS.user.email);
  try {
    await expertJoinsCall(expert.page);
    await userStartsCall(second.page);
    for (const side of [page, expert.page, second.page]) {
      await expect(remoteViews(side)).toHaveCount(2);
      for (const view of await remoteViews(side).all()) await expectMediaFlowing(view);
    }

    // One leaves: the two others see one another only.
    await callOf(second.page).getByRole('button', { name: 'Aramayı bitir' }).click();
    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expectMediaFlowing(remoteViews(side).first());
    }
  } finally {
    await second.context.close();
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

    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expectMediaFlowing(remoteViews(side).first());
    }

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
    await expect
      .poll(async () => (await openedTrackStates(expert.page)).map((t) => t.readyState))
      .toEqual(['ended', 'ended']);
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

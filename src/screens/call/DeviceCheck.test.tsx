/*
 * Checks the device check screen against a fake port, so no real camera or microphone is opened. A
 * typical case renders the screen, lets pending promises settle, fires device states by hand and
 * then reads the texts, buttons and preview. The length of `deviceCheck.tests` tells whether
 * leaving, returning or retrying made a new test or kept the old one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState, Pressable, type AppStateStatus } from 'react-native';

import { Text } from '@/components/Text';

import { fakeDeviceCheck, type FakeDeviceCheck } from '../../../test/deviceFakes';
import { fakeScreenServices, settle, testStores } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { DeviceCheck, WITHOUT_CAMERA } from './DeviceCheck';

/**
 * The default argument is built anew on each call, so cases do not share devices; a case that
 * needs other answers passes its own fake.
 */
function openCheck(deviceCheck: FakeDeviceCheck = fakeDeviceCheck()) {
  const { stores } = testStores();
  const view = renderScreen(
    stores,
    { screens: { DeviceCheck }, initial: 'DeviceCheck' },
    fakeScreenServices({ deviceCheck }),
  );
  return { deviceCheck, view };
}

describe('DeviceCheck', () => {
  // Takes the `AppState` spy of the background case away again, even when that case fails halfway.
  afterEach(() => jest.restoreAllMocks());

  it('shows the preview and the moving level while both work, and lets both go when left', async () => {
    const { deviceCheck, view } = openCheck();
    await act(() => settle());
    const test = deviceCheck.test();
    expect(test.started).toBe(true);
    expect(screen.getByText('Kamera izni bekleniyor…')).toBeOnTheScreen();

    // The microphone has to be `working` for the level to show, since the bar is drawn in that
    // state only.
    act(() => {
      test.fire('camera', 'working');
      test.fire('microphone', 'working');
      test.fire('level', 0.42);
    });
    expect(screen.getByTestId('device-check-preview')).toBeOnTheScreen();
    expect(screen.getByText('Kameranız çalışıyor.')).toBeOnTheScreen();
    const meter = screen.getByTestId('microphone-level');
    expect(meter.props['aria-valuenow']).toBe(42);
    act(() => test.fire('level', 0.07));
    // Rounding is what makes this exact: 0.07 * 100 is slightly more than 7 in floating point. The
    // element found earlier is read again, so the bar must be updated in place.
    expect(meter.props['aria-valuenow']).toBe(7);
    expect(screen.queryByTestId('device-check-advice')).toBeNull();
    expect(screen.getByText(WITHOUT_CAMERA)).toBeOnTheScreen();

    view.unmount();
    expect(test.stopped).toBe(true);
    // Still one test: changes of state and level must not restart the check.
    expect(deviceCheck.tests).toHaveLength(1);
  });

  it('lets the devices go while another screen is on top, and tries them again on return', async () => {
    // The screen itself asks only for focus and its events; the two screens of this case also move
    // between each other.
    type Navigation = ComponentProps<typeof DeviceCheck>['navigation'] & {
      navigate(name: string): void;
      goBack(): void;
    };
    // Hands its own `navigation` on, so the focus and blur events reaching the check come from the
    // navigator and are not simulated.
    function CheckWithExit({ navigation }: { navigation: Navigation }) {
      return (
        <>
          <DeviceCheck navigation={navigation} />
          <Pressable onPress={() => navigation.navigate('Other')}>
            <Text step="body">Başka ekran</Text>
          </Pressable>
        </>
      );
    }
    function Other({ navigation }: { navigation: Navigation }) {
      return (
        <Pressable onPress={() => navigation.goBack()}>
          <Text step="body">Geri dön</Text>
        </Pressable>
      );
    }
    const deviceCheck = fakeDeviceCheck();
    renderScreen(
      testStores().stores,
      { screens: { DeviceCheck: CheckWithExit, Other }, initial: 'DeviceCheck' },
      fakeScreenServices({ deviceCheck }),
    );
    await act(() => settle());
    const first = deviceCheck.test();

    fireEvent.press(screen.getByText('Başka ekran'));
    await act(() => settle());
    expect(first.stopped).toBe(true);
    // Leaving stops the running test but must not create another; that waits for the return.
    expect(deviceCheck.tests).toHaveLength(1);

    fireEvent.press(await screen.findByText('Geri dön'));
    await act(() => settle());
    expect(deviceCheck.tests).toHaveLength(2);
    expect(deviceCheck.test().started).toBe(true);
  });

  // `settings` decides whether the fake can open the system settings, which the screen takes as
  // the sign of a phone. That is why the same refusal gives different advice in the first and
  // third rows.
  it.each([
    {
      name: 'a phone whose camera was refused leads to the settings and can ask again',
      settings: true,
      camera: 'refused',
      microphone: 'working',
      advice: '"Ayarlar"da bu uygulamanın Kamera ve Mikrofon izinlerini açın',
      buttons: ['Ayarları aç', 'Tekrar dene'],
    },
    {
      name: 'a phone whose microphone is blocked leads only to the settings',
      settings: true,
      camera: 'working',
      microphone: 'blocked',
      advice: '"Ayarlar"da bu uygulamanın Kamera ve Mikrofon izinlerini açın',
      buttons: ['Ayarları aç'],
    },
    {
      name: "a browser's refusal is undone in its address bar",
      settings: false,
      camera: 'refused',
      microphone: 'refused',
      advice: 'adres çubuğundaki kamera simgesine dokunun',
      buttons: ['Tekrar dene'],
    },
    {
      name: 'a camera another app holds asks for that app to be closed',
      settings: true,
      camera: 'busy',
      microphone: 'working',
      advice: 'diğer uygulamaları kapatıp',
      buttons: ['Tekrar dene'],
    },
  ] as const)('$name', async ({ settings, camera, microphone, advice, buttons }) => {
    const { deviceCheck } = openCheck(fakeDeviceCheck({ settings }));
    await act(() => settle());
    act(() => {
      deviceCheck.test().fire('camera', camera);
      deviceCheck.test().fire('microphone', microphone);
    });

    const box = screen.getByTestId('device-check-advice');
    // The table holds only a telling part of each advice, hence the inexact match.
    expect(box).toHaveTextContent(advice, { exact: false });
    // Both labels are tried in each row, so a button too many fails as surely as one missing: the
    // busy camera must offer "Tekrar dene" and no "Ayarları aç".
    for (const label of ['Ayarları aç', 'Tekrar dene']) {
      const offered = (buttons as readonly string[]).includes(label);
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(offered);
    }
    // Only a working camera has a picture to show.
    expect(screen.queryByTestId('device-check-preview') !== null).toBe(camera === 'working');
    expect(screen.getByText(WITHOUT_CAMERA)).toBeOnTheScreen();

    if ((buttons as readonly string[]).includes('Ayarları aç')) {
      fireEvent.press(screen.getByRole('button', { name: 'Ayarları aç' }));
      expect(deviceCheck.openSettings).toHaveBeenCalledTimes(1);
    }
  });

  it('"Tekrar dene" lets the refused test go and asks anew', async () => {
    const { deviceCheck } = openCheck(fakeDeviceCheck({ settings: false }));
    await act(() => settle());
    const first = deviceCheck.test();
    // Only the camera is refused here; one refusal is enough for the advice and its retry button
    // to appear.
    act(() => first.fire('camera', 'refused'));

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await act(() => settle());
    expect(first.stopped).toBe(true);
    expect(deviceCheck.tests).toHaveLength(2);
    expect(deviceCheck.test().started).toBe(true);
    // The new attempt starts from the asking text, so the earlier refusal must not linger on
    // screen.
    expect(screen.getByText('Kamera izni bekleniyor…')).toBeOnTheScreen();
  });

  it('a test that breaks off says that the devices could not be opened', async () => {
    const deviceCheck = fakeDeviceCheck();
    // The original factory is kept so that only `start` is replaced and the rest of the fake still
    // works. This has to happen before the screen is rendered, which is when its first test is
    // made.
    const create = deviceCheck.createTest;
    deviceCheck.createTest = () => {
      const test = create();
      // Rejects without firing a state, so both devices must turn to failed although neither
      // reported anything.
      test.start = jest.fn(() => Promise.reject(new Error('engine')));
      return test;
    };
    openCheck(deviceCheck);
    await act(() => settle());
    expect(screen.getByText('Kamera açılamadı.')).toBeOnTheScreen();
    expect(screen.getByText('Mikrofon açılamadı.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeOnTheScreen();
  });

  it('lets the devices go while the app is in the background and tries again on return', async () => {
    // Does nothing until the screen subscribes; from then on it is the screen's own listener,
    // called by hand.
    let changed: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { deviceCheck } = openCheck();
    await act(() => settle());
    const first = deviceCheck.test();

    act(() => changed('background'));
    // Checked without settling first: `act` runs the effect's cleanup, so the devices are let go
    // at once.
    expect(first.stopped).toBe(true);
    expect(deviceCheck.tests).toHaveLength(1);

    act(() => changed('active'));
    await act(() => settle());
    expect(deviceCheck.tests).toHaveLength(2);
    expect(deviceCheck.test().started).toBe(true);
  });
});

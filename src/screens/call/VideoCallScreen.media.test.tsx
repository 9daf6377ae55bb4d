/*
 * Fires the fake engine's event for missing media and checks that the screen shows its notice
 * without ending the call.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeScreenServices, settle, testStores } from '../../../test/fakes';
import { renderWithStores } from '../../../test/render';

import { MEDIA_UNAVAILABLE_TEXT, VideoCallScreen } from './VideoCallScreen';

describe('the call screen without camera or microphone', () => {
  it('says so when the engine cannot open them, and the call goes on', async () => {
    const { stores } = testStores();
    const services = fakeScreenServices();
    renderWithStores(<VideoCallScreen />, stores, { services });
    await act(() => settle());
    const engine = services.video.engine();
    expect(screen.queryByText(MEDIA_UNAVAILABLE_TEXT)).toBeNull();

    act(() => engine.fire('mediaUnavailable'));
    // A participant who joins after the failure shows that engine events are still handled, and
    // the absent leaveChannel below that the screen did not hang up.
    act(() => engine.fire('userJoined', 4));

    expect(screen.getByText('Kamera veya mikrofon kullanılamıyor.')).toBeTruthy();
    expect(screen.getByTestId('remote-video-4')).toBeTruthy();
    expect(engine.calls).not.toContain('leaveChannel');
  });
});

/*
 * Opens a call through `CallStore` and checks what closing it does to the window, the video engine
 * and the device's sleep. `openModal` draws the modal on fakes and waits for the call screen; the
 * tests then take the engine from the fake video service. The engine's `calls` list keeps the
 * calls in order, which is how leaving before destroying is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { WAITING_TEXT } from '@/screens/call/VideoCallScreen';

import { fakeScreenServices, settle, testStores, type FakeVideoEngine } from '../../test/fakes';
import { renderWithStores } from '../../test/render';

import { CallModal } from './CallModal';

// Jest does not load modules by import(): the call modal gets the call screen directly.
jest.mock('./navigation/lazyScreen', () => ({
  // Returns the named export at once and ignores the loader, so `loadVideo` is not run either.
  lazyScreen: (_load: unknown, name: string) =>
    jest.requireActual<Record<string, unknown>>('@/screens/call/VideoCallScreen')[name],
}));

function fire(engine: FakeVideoEngine, event: 'userJoined', uid: number) {
  // `act` applies the state changes an engine event causes before the next check reads the screen.
  act(() => engine.fire(event, uid));
}

describe('the call modal', () => {
  async function openModal() {
    const ctx = testStores();
    const services = fakeScreenServices();
    renderWithStores(<CallModal />, ctx.stores, { services });
    act(() => ctx.stores.CallStore.openModal({ id: 'room-1' }));
    expect(await screen.findByTestId('video-call')).toBeOnTheScreen();
    await settle();
    return { ...ctx, services };
  }

  it('the end button leaves, releases, closes the modal and lets the screen sleep', async () => {
    const { stores, services } = await openModal();
    const engine = services.video.engine();
    fire(engine, 'userJoined', 4);
    fireEvent.press(screen.getByRole('button', { name: 'Aramayı bitir' }));
    await waitFor(() => expect(screen.queryByTestId('video-call')).toBeNull());
    expect(stores.CallStore.open).toBe(false);
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'destroy']);
    // The tail checked above would look the same after an earlier extra `destroy`, so the whole
    // list is counted.
    expect(engine.calls.filter((call) => call === 'destroy')).toHaveLength(1);
    expect(services.device.allowSleep).toHaveBeenCalled();
  });

  it('the system back closes the modal, leaves, releases and lets the screen sleep', async () => {
    const { stores, services } = await openModal();
    const engine = services.video.engine();
    // No system back exists under test; this calls the handler that the modal gives to the
    // platform for it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('video-call')).toBeNull());
    expect(stores.CallStore.open).toBe(false);
    // Closing clears `open` but keeps the last room.
    expect(stores.CallStore.room).toBe('room-1');
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(services.device.allowSleep).toHaveBeenCalled();
  });

  it('the next call gets a fresh engine and screen; events of the old one reach nothing', async () => {
    const { stores, services } = await openModal();
    const first = services.video.engine();
    fire(first, 'userJoined', 4);
    fireEvent.press(screen.getByRole('button', { name: 'Aramayı bitir' }));
    await waitFor(() => expect(screen.queryByTestId('video-call')).toBeNull());

    act(() => stores.CallStore.openModal({ id: 'room-2' }));
    expect(await screen.findByTestId('video-call')).toBeOnTheScreen();
    await settle();
    const second = services.video.engine();
    expect(second).not.toBe(first);
    expect(second.calls.some((call) => call.startsWith('joinChannel(room-2,'))).toBe(true);
    // Were the old engine still wired to the new screen, uid 9 would count as joined and the
    // waiting text would go.
    act(() => first.fire('userJoined', 9));
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('glyph-volume-up')).toBeOnTheScreen();
  });
});

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { holdBrowserBack } from '@/platform/browserBack';

import { useStores } from './StoresProvider';
import { lazyScreen } from './navigation/lazyScreen';
import { loadVideo } from './videoLoad';

// The call screen and the engine behind it load when the first call opens; the screen builds
// its engine when it is first drawn, so it is drawn once both have arrived.
const VideoCallScreen = lazyScreen(
  () =>
    Promise.all([import('@/screens/call/VideoCallScreen'), loadVideo()]).then(([screen]) => screen),
  'VideoCallScreen',
);

/**
 * The full-screen call window over everything else, shown while a call is open. The system's
 * back (Android's key, the browser's back on the web) leaves the call and closes the window; the
 * screen below stays as it was.
 */
export const CallModal = observer(function CallModal() {
  const { CallStore } = useStores();
  const open = CallStore.open;
  useEffect(() => (open ? holdBrowserBack(CallStore.closeModal) : undefined), [open, CallStore]);
  return (
    <Modal
      visible={open}
      animationType="slide"
      transparent={false}
      presentationStyle="fullScreen"
      aria-label="Görüntülü görüşme"
      onRequestClose={CallStore.closeModal}
    >
      {open ? <VideoCallScreen /> : null}
    </Modal>
  );
});

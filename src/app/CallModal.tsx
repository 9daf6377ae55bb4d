import { observer } from 'mobx-react-lite';
import { Modal } from 'react-native';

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

/** The full-screen call window over everything else, shown while a call is open. */
export const CallModal = observer(function CallModal() {
  const { CallStore } = useStores();
  return (
    <Modal
      visible={CallStore.open}
      animationType="slide"
      transparent={false}
      presentationStyle="fullScreen"
      aria-label="Görüntülü görüşme"
      onRequestClose={CallStore.closeModal}
    >
      {CallStore.open ? <VideoCallScreen /> : null}
    </Modal>
  );
});

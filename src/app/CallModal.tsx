import { observer } from 'mobx-react-lite';
import { Modal } from 'react-native';

import { useStores } from './StoresProvider';
import { lazyScreen } from './navigation/lazyScreen';

// The call screen and the engine behind it load when the first call opens.
const VideoCallScreen = lazyScreen(
  () => import('@/screens/call/VideoCallScreen'),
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

import { Spinner } from '@/components/Spinner';
import { lazyComponent } from '@/components/lazyComponent';

/**
 * A screen loaded on first use, with the spinner standing in until its code has arrived; a
 * failed load throws to the error boundary and is tried anew on the next showing.
 *
 *   const VideoCallScreen = lazyScreen(() => import('@/screens/call/VideoCallScreen'), 'VideoCallScreen');
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  return lazyComponent(load, name, <Spinner />);
}

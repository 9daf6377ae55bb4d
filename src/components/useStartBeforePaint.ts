import { useLayoutEffect } from 'react';

/**
 * Runs `start` once, when the screen is first shown: after its first render and before it is
 * painted. The loads that `start` sends set their flags at once, so the user never sees what an
 * earlier opening left in a store.
 */
export function useStartBeforePaint(start: () => void): void {
  useLayoutEffect(() => {
    start();
    // Only the first showing starts the loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

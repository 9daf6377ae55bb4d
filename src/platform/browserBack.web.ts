const MARK = 'vantiroHeld';

/**
 * While held, the browser's back calls `onBack` and leaves the page below as it is: one history
 * entry of the same address stands on top of the navigation's own, and the step back from it is
 * kept from the navigation (whose listener would otherwise move the page underneath). Releasing
 * the hold otherwise (the call ended by its button) takes that entry away again. Returns the
 * release.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history?.pushState) return () => undefined;
  const history = window.history;
  // The entry keeps the navigation's own record of the page below, so that it finds its place.
  const below: unknown = history.state;
  history.pushState({ ...(isRecord(below) ? below : {}), [MARK]: true }, '');
  let held = true;
  const onPopState = (event: PopStateEvent) => {
    // Caught before the navigation's listener (capture runs first at the window itself).
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', onPopState, true);
    if (!held) return;
    held = false;
    onBack();
  };
  window.addEventListener('popstate', onPopState, true);
  return () => {
    if (!held) return;
    held = false;
    if (isRecord(history.state) && history.state[MARK] === true) {
      // The step back from our entry still reaches `onPopState`, which keeps it to itself.
      history.back();
    } else {
      window.removeEventListener('popstate', onPopState, true);
    }
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * While held, the browser's back leaves what holds it instead of changing the page below.
 * Phones have no browser back: their back key reaches the call modal as its close request.
 */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}

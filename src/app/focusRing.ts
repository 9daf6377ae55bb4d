/** Phones draw their own focus indicator; the browser build replaces the browser's. */
export function installFocusRing(): void {}

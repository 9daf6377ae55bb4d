// Phones hold the whole app in one bundle: the pictures are there from the start.
export * from './drawings';

/** Fetches the pictures ahead of the screens that show them (nothing to fetch on phones). */
export const preloadPictures = (): Promise<void> => Promise.resolve();

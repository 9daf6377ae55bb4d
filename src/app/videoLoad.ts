/** Phones: the vendor's call engine is part of the app from the start; nothing to fetch. */
export const loadVideo = (): Promise<void> => Promise.resolve();

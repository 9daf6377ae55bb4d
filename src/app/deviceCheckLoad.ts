/** Phones: the device check runs on the vendor's engine, part of the app from the start. */
export const loadDeviceCheck = (): Promise<void> => Promise.resolve();

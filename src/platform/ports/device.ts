/** Screen and launch facilities of the device. */
export interface DevicePort {
  /** Keeps the screen on while the app runs. */
  keepAwake(): void;
  /** Lets the screen go dark again. */
  allowSleep(): void;
  /** Hides the launch screen with a short fade. */
  hideSplash(): void;
}

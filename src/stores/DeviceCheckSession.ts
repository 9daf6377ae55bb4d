import { makeAutoObservable, observableRef } from 'mobx';

import type { DeviceCheckPort, DeviceState, DeviceTest } from '@/platform/ports/deviceCheck';
import { log } from '@/platform/log';

/**
 * The device check of one screen: the camera's and the microphone's states and the microphone's
 * level, as the device test reports them. Each `start` tries the devices afresh with a new test
 * (the screen shown again, "Tekrar dene"); `stop` lets them go. The call itself never starts
 * from here.
 */
export class DeviceCheckSession {
  camera: DeviceState = 'asking';
  microphone: DeviceState = 'asking';
  /** The microphone's last level, 0 to 1; null until one was measured. */
  level: number | null = null;
  /** The running test, for the preview; null while none runs. */
  test: DeviceTest | null = null;

  constructor(private readonly port: Pick<DeviceCheckPort, 'createTest'>) {
    makeAutoObservable<this, 'port'>(
      this,
      { port: false, test: observableRef },
      { autoBind: true },
    );
  }

  /** Tries the camera and the microphone with a new test; a running one is let go first. */
  start(): void {
    this.stop();
    const test = this.port.createTest();
    this.test = test;
    this.camera = 'asking';
    this.microphone = 'asking';
    this.level = null;
    // Only the running test's reports count.
    const current = () => this.test === test;
    test.on('camera', (state) => current() && this.setCamera(state));
    test.on('microphone', (state) => current() && this.setMicrophone(state));
    test.on('level', (level) => current() && this.setLevel(level));
    test.start().catch((failure: unknown) => {
      log.failure('device check', failure);
      if (current()) this.failUnanswered();
    });
  }

  /** Lets the camera and the microphone go. */
  stop(): void {
    this.test?.stop();
    this.test = null;
  }

  private setCamera(state: DeviceState): void {
    this.camera = state;
  }

  private setMicrophone(state: DeviceState): void {
    this.microphone = state;
    if (state !== 'working') this.level = null;
  }

  private setLevel(level: number): void {
    this.level = Math.min(1, Math.max(0, level));
    // A level is the microphone working, whatever the permission said before.
    this.microphone = 'working';
  }

  /** A test that broke off leaves nothing waiting for an answer that will not come. */
  private failUnanswered(): void {
    if (this.camera === 'asking' || this.camera === 'allowed') this.camera = 'failed';
    if (this.microphone === 'asking' || this.microphone === 'allowed') this.microphone = 'failed';
  }
}

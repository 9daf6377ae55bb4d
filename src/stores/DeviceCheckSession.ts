import { makeAutoObservable } from 'mobx';

import type { DeviceCheckPort, DeviceState, DeviceTest } from '@/platform/deviceCheck.shared';
import { log } from '@/platform/log';

/**
 * One device check, from its screen's showing to its leaving: the camera's and the microphone's
 * states and the microphone's level, as the device test reports them. The call itself never
 * starts from here.
 */
export class DeviceCheckSession {
  camera: DeviceState = 'asking';
  microphone: DeviceState = 'asking';
  /** The microphone's last level, 0 to 1; null until one was measured. */
  level: number | null = null;
  private readonly test: DeviceTest;
  private stage: 'created' | 'started' | 'stopped' = 'created';

  constructor(port: Pick<DeviceCheckPort, 'createTest'>) {
    this.test = port.createTest();
    makeAutoObservable<this, 'test' | 'stage'>(
      this,
      { test: false, stage: false },
      { autoBind: true },
    );
  }

  /** The test the preview draws. */
  get deviceTest(): DeviceTest {
    return this.test;
  }

  start(): void {
    if (this.stage !== 'created') return;
    this.stage = 'started';
    this.test.on('camera', this.setCamera);
    this.test.on('microphone', this.setMicrophone);
    this.test.on('level', this.setLevel);
    this.test.start().catch((failure: unknown) => {
      log.failure('device check', failure);
      this.failUnanswered();
    });
  }

  /** Lets the camera and the microphone go. */
  stop(): void {
    if (this.stage === 'stopped') return;
    this.stage = 'stopped';
    this.test.stop();
  }

  private setCamera(state: DeviceState): void {
    if (this.stage === 'started') this.camera = state;
  }

  private setMicrophone(state: DeviceState): void {
    if (this.stage !== 'started') return;
    this.microphone = state;
    if (state !== 'working') this.level = null;
  }

  private setLevel(level: number): void {
    if (this.stage !== 'started') return;
    this.level = Math.min(1, Math.max(0, level));
    // A level is the microphone working, whatever the permission said before.
    this.microphone = 'working';
  }

  /** A test that broke off leaves nothing waiting for an answer that will not come. */
  private failUnanswered(): void {
    if (this.stage !== 'started') return;
    if (this.camera === 'asking' || this.camera === 'allowed') this.camera = 'failed';
    if (this.microphone === 'asking' || this.microphone === 'allowed') this.microphone = 'failed';
  }
}

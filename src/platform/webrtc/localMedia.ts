import { log } from '@/platform/log';

/** The part of `navigator.mediaDevices` the call uses. */
export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
}

/** The camera picture the call asks for, unless the engine is given its own encoder settings. */
const DEFAULT_VIDEO: MediaTrackConstraints = {
  width: { ideal: 640 },
  height: { ideal: 360 },
  frameRate: { ideal: 15 },
};

/**
 * This participant's camera and microphone. Asking for them never throws: without a camera, a
 * microphone or the permission, the call goes on with what there is (possibly nothing).
 */
export class LocalMedia {
  /** The camera track, while there is one. */
  video: MediaStreamTrack | null = null;
  audio: MediaStreamTrack | null = null;
  videoEnabled = true;
  audioEnabled = true;
  /** Settles once the devices were asked for, whatever the outcome. */
  readonly ready: Promise<void>;
  private settled = false;
  private stopped = false;

  constructor(
    private readonly devices: MediaDevicesLike | undefined,
    private readonly onChange: () => void,
    private readonly camera: MediaTrackConstraints = DEFAULT_VIDEO,
  ) {
    this.ready = this.acquire();
  }

  get isSettled(): boolean {
    return this.settled;
  }

  /** Asked for and not fully granted: the camera or the microphone is missing. */
  get unavailable(): boolean {
    return this.settled && !this.stopped && (this.video === null || this.audio === null);
  }

  tracks(): MediaStreamTrack[] {
    return [this.video, this.audio].filter((track): track is MediaStreamTrack => track !== null);
  }

  track(kind: string): MediaStreamTrack | null {
    if (kind === 'video') return this.video;
    if (kind === 'audio') return this.audio;
    return null;
  }

  setVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
    if (this.video) this.video.enabled = enabled;
    this.onChange();
  }

  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
    if (this.audio) this.audio.enabled = enabled;
    this.onChange();
  }

  /**
   * Opens the next video input after the one in use and returns its track; the old track is
   * stopped once the new one runs. Rejects, changing nothing, when there is no other camera.
   */
  async nextCamera(): Promise<MediaStreamTrack> {
    if (!this.devices || !this.video || this.stopped) throw new Error('NoCamera');
    const inputs = (await this.devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    const current = this.video.getSettings().deviceId;
    const at = inputs.findIndex((d) => d.deviceId === current);
    const next = inputs[(at + 1) % inputs.length];
    if (inputs.length < 2 || !next || next.deviceId === current) throw new Error('NoOtherCamera');
    const stream = await this.devices.getUserMedia({
      video: { ...this.camera, deviceId: { exact: next.deviceId } },
    });
    const [track] = stream.getVideoTracks();
    if (!track) throw new Error('NoCamera');
    if (this.stopped) {
      track.stop();
      throw new Error('Stopped');
    }
    track.enabled = this.videoEnabled;
    this.video.stop();
    this.video = track;
    this.onChange();
    return track;
  }

  /** Stops every track (the camera light goes off), also those still being opened. */
  stop(): void {
    this.stopped = true;
    for (const track of this.tracks()) track.stop();
    this.onChange();
  }

  private async acquire(): Promise<void> {
    if (!this.devices) {
      log.info('Camera and microphone: not offered by this browser');
    } else {
      // Both at once first; when that fails (no camera, say), each on its own.
      const both = await this.ask({ video: this.camera, audio: true });
      if (both) {
        this.video = both.getVideoTracks()[0] ?? null;
        this.audio = both.getAudioTracks()[0] ?? null;
      } else {
        const audio = await this.ask({ audio: true });
        const video = await this.ask({ video: this.camera });
        this.audio = audio?.getAudioTracks()[0] ?? null;
        this.video = video?.getVideoTracks()[0] ?? null;
      }
    }
    // Switches moved before the devices answered still hold.
    if (this.video) this.video.enabled = this.videoEnabled;
    if (this.audio) this.audio.enabled = this.audioEnabled;
    this.settled = true;
    if (this.stopped) {
      for (const track of this.tracks()) track.stop();
    }
    this.onChange();
  }

  private async ask(constraints: MediaStreamConstraints): Promise<MediaStream | null> {
    if (this.stopped) return null;
    try {
      return await this.devices!.getUserMedia(constraints);
    } catch (failure) {
      const what = [constraints.video && 'camera', constraints.audio && 'microphone'].filter(
        Boolean,
      );
      log.failure(`Opening the ${what.join(' and ')}`, failure);
      return null;
    }
  }
}

/** An element that plays remote sound; `setSinkId` exists where the browser lets a page route it. */
export interface AudioOutput {
  setSinkId?: (sinkId: string) => Promise<void>;
}

const LOUDSPEAKER = /speaker|hoparl[oö]r/i;
const PERSONAL = /head(set|phone)|earpiece|kulakl[iı]k|communications/i;

/**
 * The sound output for the speaker switch: the loudspeaker when on, a personal output (headset,
 * earpiece, the system's communications device) when off. Null when the machine has only one
 * output or its outputs cannot be told apart: there is nothing to route.
 */
export function chooseAudioOutput(devices: MediaDeviceInfo[], speaker: boolean): string | null {
  const outputs = devices.filter((d) => d.kind === 'audiooutput' && d.deviceId !== '');
  if (outputs.length < 2) return null;
  const loud =
    outputs.find((d) => LOUDSPEAKER.test(d.label)) ?? outputs.find((d) => d.deviceId === 'default');
  const personal =
    outputs.find((d) => d.deviceId === 'communications') ??
    outputs.find((d) => PERSONAL.test(d.label) && d !== loud);
  const chosen = speaker ? loud : personal;
  return chosen ? chosen.deviceId : null;
}

/*
 * Checks chooseAudioOutput with a table of device lists, switch positions and expected device ids.
 * Null is expected for a single output, for hidden ids and for labels that match neither pattern.
 */
import { chooseAudioOutput } from './speaker';

/**
 * Builds just the fields the choice depends on; the cast stands in for the rest of the browser's
 * type. An empty deviceId is filtered out, so two such devices count as zero outputs.
 */
const output = (deviceId: string, label: string) =>
  ({ kind: 'audiooutput', deviceId, label, groupId: '' }) as MediaDeviceInfo;

describe('choosing the sound output', () => {
  it.each([
    {
      name: 'one output: nothing to route',
      devices: [output('default', 'Speakers')],
      speaker: true,
      want: null,
    },
    {
      name: 'labels hidden before permission',
      devices: [output('', ''), output('', '')],
      speaker: false,
      want: null,
    },
    {
      name: 'speaker on picks the loudspeaker',
      devices: [output('hp', 'Headphones'), output('spk', 'Built-in Speaker')],
      speaker: true,
      want: 'spk',
    },
    {
      name: 'speaker off picks the headset',
      devices: [output('spk', 'Built-in Speaker'), output('hs', 'USB Headset')],
      speaker: false,
      want: 'hs',
    },
    {
      name: 'speaker off prefers the communications device',
      devices: [
        output('default', 'Default'),
        output('communications', 'Communications'),
        output('hs', 'Headset'),
      ],
      speaker: false,
      want: 'communications',
    },
    {
      name: 'outputs that cannot be told apart',
      devices: [output('a', 'HDMI 1'), output('b', 'HDMI 2')],
      speaker: false,
      want: null,
    },
  ])('$name', ({ devices, speaker, want }) => {
    expect(chooseAudioOutput(devices, speaker)).toBe(want);
  });
});

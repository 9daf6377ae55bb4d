/*
 * Draws five round call buttons from a set of flags and hands each press to a callback. No state
 * is held here: a press alone changes nothing on screen, and an icon or selected state moves only
 * when the caller renders again with changed flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { circle } from '@/app/theme';
import type { CallFlags } from '@/stores/CallSession';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One round control. A switch-like control (`on` given) keeps its name and states whether it is
 * on: pressed in the browser, selected on the phone.
 */
function Control({
  glyph,
  label,
  on,
  onPress,
  end = false,
}: {
  /**
   * Also ends the button's test id, as in `glyph-call-end`, so a changed icon changes what tests
   * find.
   */
  glyph: Glyph;
  label: string;
  /**
   * Left out for a plain button, which then states nothing about being on or off; `false` is a
   * real state and is announced as off.
   */
  on?: boolean;
  onPress: () => void;
  end?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={on === undefined ? undefined : { selected: on }}
      aria-pressed={on}
      onPress={onPress}
      style={end ? styles.end : styles.small}
    >
      <MaterialIcons
        name={glyph}
        size={end ? 40 : 26}
        color={Palette.WHITE}
        testID={`glyph-${glyph}`}
      />
    </Pressable>
  );
}

/** The row of call controls: camera, microphone, end call, speaker, local video. */
export function CallControls({
  flags,
  onSwitchCamera,
  onToggleMicrophone,
  onEnd,
  onToggleSpeaker,
  onToggleVideo,
}: {
  /**
   * The flags differ in sense: `muteLocalStream` and `toggleLocalVideo` are true while sound or
   * picture is switched off, `rearCamera` and `speaker` while those are in use.
   */
  flags: CallFlags;
  onSwitchCamera: () => void;
  onToggleMicrophone: () => void;
  onEnd: () => void;
  onToggleSpeaker: () => void;
  onToggleVideo: () => void;
}) {
  return (
    <View style={styles.row}>
      <Control
        glyph={flags.rearCamera ? 'camera-front' : 'camera-rear'}
        label="Arka kamera"
        on={flags.rearCamera}
        onPress={onSwitchCamera}
      />
      <Control
        glyph={flags.muteLocalStream ? 'volume-off' : 'volume-up'}
        label="Mikrofonu kapat"
        on={flags.muteLocalStream}
        onPress={onToggleMicrophone}
      />
      <Control glyph="call-end" label="Aramayı bitir" onPress={onEnd} end />
      <Control
        glyph={flags.speaker ? 'phone' : 'phone-in-talk'}
        label="Hoparlör"
        on={flags.speaker}
        onPress={onToggleSpeaker}
      />
      <Control
        glyph={flags.toggleLocalVideo ? 'play-arrow' : 'stop'}
        label="Görüntüyü kapat"
        on={flags.toggleLocalVideo}
        onPress={onToggleVideo}
      />
    </View>
  );
}

/**
 * The row is absolute, so it lies over what is behind it and takes no room in the layout.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  small: {
    ...circle(50),
    backgroundColor: '#6b6b6b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: {
    ...circle(70),
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

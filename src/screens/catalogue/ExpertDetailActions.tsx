/*
 * Draws two or three round icon buttons in a row and passes each press to a callback of the page.
 * `Action` gives the buttons one shape; the row decides which of them appear and holds no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space, circle } from '@/app/theme';
import { Text } from '@/components/Text';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at type checking
 * instead of at run time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

function Action({ label, glyph, onPress }: { label: string; glyph: Glyph; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
      onPress={onPress}
    >
      <View style={styles.circle}>
        <Ionicons name={glyph} size={25} color={Palette.PRIMARY_COLOR} />
      </View>
      <Text step="subtitle" style={styles.label} testID="expert-action-label">
        {label}
      </Text>
    </Pressable>
  );
}

/** The row of round buttons laid over the lower edge of the header. */
export function ExpertDetailActions({
  freeCall,
  onOnline,
  onMessage,
  onAppointment,
}: {
  /**
   * Decides only whether the "Online" button is there. Without it the other two spread over the
   * whole width, as the row spaces its children evenly.
   */
  freeCall: boolean;
  onOnline: () => void;
  onMessage: () => void;
  onAppointment: () => void;
}) {
  return (
    <View style={styles.row}>
      {freeCall ? <Action label="Online" glyph="videocam" onPress={onOnline} /> : null}
      <Action label="Mesaj" glyph="chatbubble-ellipses" onPress={onMessage} />
      <Action label="Randevu" glyph="time" onPress={onAppointment} />
    </View>
  );
}

/**
 * The row's negative top margin equals the bottom padding of `ExpertDetailHeader`. Change both
 * together, or the buttons move over the header's text and stars.
 */
const styles = StyleSheet.create({
  row: {
    height: 100,
    marginTop: -Space.xxxl,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  action: { alignItems: 'center' },
  circle: {
    ...circle(60),
    backgroundColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  label: { color: Palette.PRIMARY_COLOR, fontWeight: 'bold', marginTop: Space.xxs },
});

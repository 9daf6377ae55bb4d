/*
 * Draws one pressable row of the profile menu and reports a press by handing the entry's `target`
 * to `onOpen`. The row keeps no state and does not navigate; whoever supplies `onOpen` decides
 * what a target, 'logout' included, leads to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';

import type { MenuTarget, ProfileMenuEntry } from './profileMenu';

interface ProfileMenuItemProps {
  entry: ProfileMenuEntry;
  /**
   * Receives the target as an argument, so one function can serve all rows. `memo` skips a row's
   * render just while `entry` and this function keep their identity.
   */
  onOpen: (target: MenuTarget) => void;
}

/** One menu row: a coloured square badge with a white icon, then the title. */
export const ProfileMenuItem = memo(function ProfileMenuItem({
  entry,
  onOpen,
}: ProfileMenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={() => onOpen(entry.target)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: entry.colour }]}>
        <Ionicons name={entry.icon} size={20} color={Palette.WHITE} />
      </View>
      <Text step="body" style={styles.title} testID="profile-menu-title">
        {entry.title}
      </Text>
    </Pressable>
  );
});

/**
 * The 20-point icon centred in the 34-point badge leaves (34 - 20) / 2 = 7 points on each side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.s,
    paddingHorizontal: Space.l,
    backgroundColor: Palette.WHITE,
  },
  pressed: { opacity: 0.6 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: Radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.l,
  },
  title: { color: Palette.INK },
});

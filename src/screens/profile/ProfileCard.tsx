/*
 * Draws the profile header as one row: avatar, name and role label, then the QR code. It holds no
 * state, and the pieces that may be missing are tested before drawing. A missing avatar gives way
 * to an icon, while a missing role label or QR code leaves nothing in its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, circle } from '@/app/theme';
import { Text } from '@/components/Text';

import { roleLabel } from './profileMenu';

interface ProfileCardProps {
  name: string;
  /**
   * Null, undefined and an empty string all lead to the icon.
   */
  avatar: string | null | undefined;
  role: string;
  /** The address of the user's QR-code picture, once loaded. */
  qrcode: string | false;
}

/** Who is signed in: picture, name and role on the left, the QR code on the right. */
export function ProfileCard({ name, avatar, role, qrcode }: ProfileCardProps) {
  const label = roleLabel(role);
  return (
    <View style={styles.card} testID="profile-card">
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <Ionicons name="person-circle" size={64} color={Palette.PRIMARY_LIGHT_COLOR} />
      )}
      <View style={styles.who}>
        <Text step="subtitle" style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {label ? (
          <Text step="body" style={styles.role}>
            {label}
          </Text>
        ) : null}
      </View>
      {qrcode ? (
        <Image
          source={{ uri: qrcode }}
          style={styles.qrcode}
          accessibilityLabel="QR kodunuz"
          testID="profile-qrcode"
        />
      ) : null}
    </View>
  );
}

/**
 * The avatar circle and the icon are both 64, so the row keeps its layout either way. The who
 * block takes the free width, which pushes the QR code to the right edge. Remote images need a
 * fixed size, as they bring none of their own to the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: Space.l,
    padding: Space.l,
    borderRadius: Radius.l,
    backgroundColor: Palette.WHITE,
  },
  avatar: { ...circle(64) },
  who: { flex: 1, marginHorizontal: Space.m },
  name: { fontWeight: 'bold', color: Palette.INK },
  role: { color: Palette.PRIMARY_COLOR, marginTop: Space.xxs },
  qrcode: { width: 100, height: 100 },
});

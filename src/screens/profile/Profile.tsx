import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import type { ProfileStackScreenProps } from '@/app/navigation/types';
import { useStores } from '@/app/StoresProvider';

const ROLE_NAMES: Record<string, string> = { user: 'Kullanıcı', staff: 'Uzman', admin: 'Admin' };

/** The profile tab's first screen: who is signed in, and sign-out. */
export const Profile = observer(function Profile({
  navigation,
}: ProfileStackScreenProps<'Profile'>) {
  const { AuthStore } = useStores();
  const { auth } = AuthStore;
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{auth.data.displayName}</Text>
      <Text style={styles.role}>{ROLE_NAMES[auth.role] ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.logout}
        onPress={() => navigation.navigate('ProfileAppointments')}
      >
        <Text style={styles.logoutText}>Randevularım</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.logout} onPress={AuthStore.logout}>
        <Text style={styles.logoutText}>Çıkış</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', padding: 24, backgroundColor: Palette.PAGE },
  name: { fontSize: 22, fontWeight: 'bold', color: Palette.INK, marginTop: 24 },
  role: { fontSize: 15, color: Palette.GREY_TEXT, marginTop: 4 },
  logout: {
    marginTop: 32,
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: 10,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  logoutText: { color: Palette.WHITE, fontSize: 16, fontWeight: '600' },
});

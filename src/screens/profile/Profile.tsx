/*
 * Shows the signed-in user's card above a menu chosen by role. Name, avatar and role are read from
 * AuthStore during render, so the observer redraws when they change; the QR-code address is
 * fetched after mounting and kept in local state. One handler serves every entry, either signing
 * out or opening the screen the entry names.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import type { ProfileStackScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { readUser } from '@/stores/AuthStore';

import { ProfileCard } from './ProfileCard';
import { ProfileMenuItem } from './ProfileMenuItem';
import { menuEntries, type MenuTarget } from './profileMenu';

/** The profile tab's menu: who is signed in, the entries of their role, and sign-out. */
export const Profile = observer(function Profile({
  navigation,
}: ProfileStackScreenProps<'Profile'>) {
  const { AuthStore, ProfileStore } = useStores();
  const auth = readUser(AuthStore.auth);
  const [qrcode, setQrcode] = useState<string | false>(false);

  useEffect(() => {
    // The answer can come after the screen has closed; the cleanup clears this flag so a late
    // address is dropped.
    let shown = true;
    void ProfileStore.getQrCode().then((address) => {
      if (shown) setQrcode(address);
    });
    return () => {
      shown = false;
    };
  }, [ProfileStore]);

  const open = useCallback(
    (target: MenuTarget) => {
      // 'logout' is handled first because it is no route; the targets left are screen names that
      // navigate accepts.
      if (target === 'logout') void AuthStore.logout();
      else navigation.navigate(target);
    },
    [AuthStore, navigation],
  );

  return (
    <ScrollView style={styles.page} testID="profile-menu">
      <ProfileCard
        name={auth.data.displayName}
        avatar={auth.data.avatar}
        role={auth.role}
        qrcode={qrcode}
      />
      <View style={styles.menu}>
        {menuEntries(auth.role).map((entry) => (
          <ProfileMenuItem key={entry.target} entry={entry} onOpen={open} />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * The hidden overflow clips the entries to the menu's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  menu: { marginHorizontal: Space.l, borderRadius: Radius.l, overflow: 'hidden' },
});

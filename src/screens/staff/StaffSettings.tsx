/*
 * Opens the expert site with the signed-in expert's token as part of the address, and shows a
 * spinner while there is no token.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppConfig, Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';

import { ExpertSiteView } from './ExpertSiteView';
import { staffSiteAddress } from '@/backend/staffSite';

/** The expert's settings: the expert site's page for the signed-in expert. */
export const StaffSettings = observer(function StaffSettings() {
  const { AuthStore } = useStores();
  const token = AuthStore.token;
  if (!token) return <Spinner />;
  // The token is also the key: a changed token mounts a new view at the new address instead of
  // altering the open one.
  return (
    <View style={styles.page} testID="staff-settings">
      <ExpertSiteView
        key={token}
        uri={staffSiteAddress(AppConfig.REDIRECT_AUTH, token)}
        siteOrigin={AppConfig.REDIRECT_AUTH}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.WHITE } });

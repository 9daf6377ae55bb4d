/*
 * Loads the user's profile into the store and edits it there through a form built from the
 * `FIELDS` table. The component keeps no copy of its own: a keystroke changes the store, the
 * observer renders again, and the text box gets its new value from `readProfile`. Saving posts
 * whatever the store holds at the moment of the press.
 */
import { observer } from 'mobx-react-lite';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { TextBox } from '@/components/TextBox';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { SubmitButton } from '@/components/SubmitButton';
import { readProfile, type ProfileKey } from '@/stores/ProfileStore';

export const PROFILE_NOTICE =
  'Bu bilgiler kredi kartı ile ödeme yaptığınız zaman kullanılacaktır. Hiçbir şekilde uzmanla ya da diğer kişilerle paylaşılmamaktadır.';

/**
 * The order here is the order on screen. Each `key` has three uses, so it must be unique: React
 * key, index into the profile read, and name of the changed property. Typing "Ankara" under
 * 'Şehir' calls `changeProfileData({ city: 'Ankara' })`. 'number-pad' chooses a keyboard and does
 * not check the text.
 */
const FIELDS: readonly { label: string; key: ProfileKey; keyboard: KeyboardTypeOptions }[] = [
  { label: 'Ad', key: 'name', keyboard: 'default' },
  { label: 'Soyad', key: 'surname', keyboard: 'default' },
  { label: 'Şehir', key: 'city', keyboard: 'default' },
  { label: 'Adres', key: 'address', keyboard: 'default' },
  { label: 'TC No', key: 'tcno', keyboard: 'number-pad' },
];

/** The personal and billing data form; every keystroke goes straight into the store. */
export const ProfileSettings = observer(function ProfileSettings() {
  const { ProfileStore } = useStores();
  useStartBeforePaint(() => void ProfileStore.getProfileData());

  // This return stays below the hooks, which must run in the same order on every render.
  if (ProfileStore.loading) return <Spinner />;

  const profileData = readProfile(ProfileStore.profileData);
  // With "handled", a tap on the save button counts at once while the keyboard is open, instead of
  // merely closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ label, key, keyboard }) => (
          <View key={key} style={styles.field}>
            <Text step="body" style={styles.label}>
              {label}
            </Text>
            <TextBox
              accessibilityLabel={label}
              value={profileData[key]}
              keyboardType={keyboard}
              autoCorrect={false}
              onChangeText={(text) => ProfileStore.changeProfileData({ [key]: text })}
            />
          </View>
        ))}
        <Text step="smallPrint" style={styles.notice}>
          {PROFILE_NOTICE}
        </Text>
        <SubmitButton
          label="Kaydet"
          enabled
          onPress={() => void ProfileStore.postProfileData(ProfileStore.profileData)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { padding: Space.l },
  field: { marginBottom: Space.m },
  label: { color: Palette.INK, marginBottom: Space.xxs, fontWeight: '600' },
  notice: { color: Palette.GREY_TEXT, marginVertical: Space.m },
});

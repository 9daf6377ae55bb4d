import { observer } from 'mobx-react-lite';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { useStartBeforePaint } from '@/screens/catalogue/useStartBeforePaint';
import type { ProfileKey } from '@/stores';

export const PROFILE_NOTICE =
  'Bu bilgiler kredi kartı ile ödeme yaptığınız zaman kullanılacaktır. Hiçbir şekilde uzmanla ya da diğer kişilerle paylaşılmamaktadır.';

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

  if (ProfileStore.loading) return <Spinner />;

  const { profileData } = ProfileStore;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ label, key, keyboard }) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              accessibilityLabel={label}
              style={styles.input}
              value={profileData[key] ?? ''}
              keyboardType={keyboard}
              autoCorrect={false}
              onChangeText={(text) => ProfileStore.changeProfileData({ [key]: text })}
            />
          </View>
        ))}
        <Text style={styles.notice}>{PROFILE_NOTICE}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.save}
          onPress={() => void ProfileStore.postProfileData(ProfileStore.profileData)}
        >
          <Text style={styles.saveText}>Kaydet</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  content: { padding: 16 },
  field: { marginBottom: 12 },
  label: { fontSize: 14, color: '#313c48', marginBottom: 4, fontWeight: '600' },
  input: {
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dde1ea',
    fontSize: 16,
    color: '#313c48',
  },
  notice: { fontSize: 13, color: '#666', marginVertical: 12, lineHeight: 18 },
  save: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.PRIMARY_COLOR,
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});

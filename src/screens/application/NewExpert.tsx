/*
 * Shows either a notice that an application is under review or the form to send one, depending on
 * the status held in `ExpertStore`. Opening the screen asks the store for the status and the
 * categories; as an observer, the screen draws again when either arrives. The category and member
 * type live here, the typed values in the form below, and `submit` joins the three into one record
 * for the store. An accepted application changes the stored status, which replaces the form with
 * the notice.
 */
import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { readCategory, type RegisterType } from '@/stores/ExpertStore';

import {
  CompanyApplicationForm,
  PersonalApplicationForm,
  PrivateCompanyApplicationForm,
} from './ApplicationForm';
import {
  applicationRecord,
  MEMBER_TYPES,
  underReview,
  type ApplicationValues,
} from './application';

export const UNDER_REVIEW = 'Başvurunuz inceleniyor. ';

/**
 * Needs an entry for each value in `MEMBER_TYPES`: picking a type without one would leave React
 * with no component to draw.
 */
const FORMS = {
  PERSONAL: PersonalApplicationForm,
  PRIVATE_COMPANY: PrivateCompanyApplicationForm,
  LIMITED_OR_JOINT_STOCK_COMPANY: CompanyApplicationForm,
} as const;

/**
 * The application to become an expert: a category, a member type and that type's form. The
 * typed values (identity number, IBAN) go to the store and are kept nowhere else.
 */
export const NewExpert = observer(function NewExpert() {
  const { ExpertStore } = useStores();
  const [registerType, setRegisterType] = useState<RegisterType>('PERSONAL');
  // Empty is the value of the "Kategori" row, so an application sent without a choice carries
  // `community` as "".
  const [category, setCategory] = useState('');
  // Neither call is awaited: the screen draws with what the store already holds, so a returning
  // visitor with an application under review sees the notice at once.
  useStartBeforePaint(() => {
    void ExpertStore.checkNewExpertStatus();
    void ExpertStore.getCategories();
  });

  // Rebuilt when the type or category changes; with either missing from the list, the record would
  // carry an earlier choice.
  const submit = useCallback(
    (values: ApplicationValues) =>
      void ExpertStore.postExpertApplication(applicationRecord(registerType, values, category)),
    [ExpertStore, registerType, category],
  );

  // Has to stay below the hooks, because the status can change between renders and React needs the
  // same hooks to run each time. A status of `{ id: 'app-1' }` shows the notice, while `{}` or ""
  // goes on to the form.
  if (underReview(ExpertStore.appealStatus)) {
    return (
      <View style={styles.review}>
        <Text step="title" style={styles.reviewText}>
          {UNDER_REVIEW}
        </Text>
      </View>
    );
  }

  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const Form = FORMS[registerType];
  // A tap on a control works while the keyboard is open, and a tap beside one reaches the
  // `Pressable`, which closes the keyboard. That wrapper is not `accessible`, since it would
  // otherwise be read as one element and hide the pickers and fields from screen readers.
  return (
    <KeyboardAvoidingView
      testID="new-expert"
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <Picker
            accessibilityLabel="Kategori"
            testID="application-category"
            selectedValue={category}
            onValueChange={(value) => setCategory(String(value))}
            prompt="Kategori"
            style={styles.picker}
          >
            <Picker.Item label="Kategori" value="" />
            {ExpertStore.categories.map(readCategory).map((item) => (
              <Picker.Item key={item.id} label={item.title} value={item.id} />
            ))}
          </Picker>
          <Picker
            accessibilityLabel="Üye Tipi"
            testID="application-type"
            selectedValue={registerType}
            onValueChange={(value) => setRegisterType(value as RegisterType)}
            prompt="Üye Tipi"
            style={styles.picker}
          >
            {MEMBER_TYPES.map((type) => (
              <Picker.Item key={type.value} label={type.label} value={type.value} />
            ))}
          </Picker>
          {/* Keyed by type: another type's form starts empty. */}
          <Form key={registerType} onSubmit={submit} sending={ExpertStore.applying} />
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * On phones `Platform.select` finds no matching key and gives undefined; spreading that adds
 * nothing, so only the margin is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  content: { padding: Space.l },
  picker: {
    marginBottom: Space.s,
    // The browser's select takes the look of the form's fields; phones keep their own pickers.
    ...Platform.select({
      web: {
        height: 46,
        paddingHorizontal: Space.xs,
        borderWidth: 1,
        borderRadius: Radius.m,
        borderColor: Palette.FIELD_BORDER,
        backgroundColor: Palette.WHITE,
        color: Palette.INK,
        fontSize: Type.body.fontSize,
      },
    }),
  },
  review: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.WHITE,
  },
  reviewText: { fontWeight: '600', color: Palette.INK, textAlign: 'center' },
});

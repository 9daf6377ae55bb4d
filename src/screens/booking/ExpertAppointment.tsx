import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import type { ExpertPagesScreenProps } from '@/app/routes';
import { loadFormScreens } from '@/app/screenChunks';
import { BackButton } from '@/components/BackButton';
import { lazyComponent } from '@/components/lazyComponent';
import { Spinner } from '@/components/Spinner';
import { idParam, useFallbackWhen } from '@/components/routeParams';

import { ConfirmStep } from './ConfirmStep';
import { DetailStep } from './DetailStep';
import { SlotStep } from './SlotStep';
import { StepIndicator } from './StepIndicator';
import { knownExpert, useWizardExpert } from './wizardExpert';

// The card form and the bank's page, with the form library and the card masks, come in the form
// screens' chunk, asked for as the wizard opens: by the time a slot and a note are chosen, it is
// long in.
const PaymentStep = lazyComponent(loadFormScreens, 'PaymentStep', <Spinner />);

const STEP_LABELS = ['Tarih Seç', 'Detay', 'Ödeme', 'Onay'] as const;

/**
 * The booking wizard of the expert in its address. It holds no booking state: it shows the step
 * `BasketStore` names, each step created anew when it becomes current, and never resets a store
 * on the way out. While it is on screen the basket holds its expert's booking (the one left
 * earlier, or a new one when the basket held another expert's); leaving it closes the bank's
 * sheet as "İptal" does.
 */
export const ExpertAppointment = observer(function ExpertAppointment({
  route,
  navigation,
}: ExpertPagesScreenProps<'ExpertAppointment'>) {
  const stores = useStores();
  const { AgendaStore, BasketStore } = stores;
  const insets = useSafeAreaInsets();
  const id = idParam(route.params?.id);
  const { expert, missing } = useWizardExpert(id);
  useFallbackWhen(missing, navigation);
  // The payment step's chunk comes while the first steps are filled in.
  useEffect(() => void loadFormScreens().catch(() => undefined), []);

  // Runs again only when the wizard is shown again, not when the record is replaced by a newer
  // copy of the same expert.
  const known = expert !== null;
  useFocusEffect(
    useCallback(() => {
      const record = known && id !== null ? knownExpert(stores, id) : null;
      if (!record) return undefined;
      stores.BasketStore.enterWizard(record);
      return stores.BasketStore.leaveWizard;
    }, [stores, known, id]),
  );

  // The basket holds this wizard's booking (from its first showing, or again after another
  // expert's wizard took it): its free times load. After the slot step's own start-up call, so
  // the load's indicator shows at once.
  const owned = id !== null && BasketStore.expert?.id === id;
  useLayoutEffect(() => {
    if (owned) void AgendaStore.getFreeTimes(id);
  }, [AgendaStore, owned, id]);

  const step = BasketStore.activeStep;
  const steps: Record<number, ReactNode> = {
    0: <SlotStep />,
    1: <DetailStep />,
    2: <PaymentStep />,
    3: <ConfirmStep navigation={navigation} />,
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="expert-appointment">
      <View style={styles.top}>
        {navigation.canGoBack() ? <BackButton onPress={navigation.goBack} /> : null}
      </View>
      {owned ? (
        <>
          <StepIndicator labels={STEP_LABELS} current={step} />
          <ScrollView
            key={step}
            style={styles.content}
            contentContainerStyle={styles.centred}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {steps[step]}
          </ScrollView>
        </>
      ) : (
        <Spinner />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  top: { height: 44, paddingHorizontal: Space.s, justifyContent: 'center' },
  content: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});

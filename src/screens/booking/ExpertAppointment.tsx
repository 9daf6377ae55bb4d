import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import type { ExpertPagesScreenProps } from '@/app/navigation/types';
import { BackButton } from '@/components/BackButton';

import { ConfirmStep } from './ConfirmStep';
import { DetailStep } from './DetailStep';
import { PaymentStep } from './PaymentStep';
import { SlotStep } from './SlotStep';
import { StepIndicator } from './StepIndicator';

const STEP_LABELS = ['Tarih Seç', 'Detay', 'Ödeme', 'Onay'] as const;

/**
 * The booking wizard. It holds no booking state: it shows the step `BasketStore` names, each step
 * created anew when it becomes current, and never resets a store on the way out.
 */
export const ExpertAppointment = observer(function ExpertAppointment({
  route,
  navigation,
}: ExpertPagesScreenProps<'ExpertAppointment'>) {
  const { AgendaStore, BasketStore } = useStores();
  const insets = useSafeAreaInsets();
  const { id } = route.params;
  // After the slot step's own start-up call, so the load's indicator shows at once.
  useLayoutEffect(() => {
    void AgendaStore.getFreeTimes(id);
  }, [AgendaStore, id]);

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
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  top: { height: 44, paddingHorizontal: 10, justifyContent: 'center' },
  content: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});

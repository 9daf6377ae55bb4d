/*
 * Provides the contents of the three tabs of an appointment's detail and the row of buttons that
 * switches between them. The components hold no state: the selected index and the progress of the
 * cancellation come in as props, and presses go back through callbacks. The detail and time tabs
 * are built from the same label and value row. The caller must draw the content that belongs to
 * the selected index.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { localTime } from '@/components/localTime';
import { MIN_TOUCH } from '@/components/touch';
import type { ShownAppointment } from '@/stores/sharedRecords';

import { timeStatus } from './appointmentStatus';
import { CANCEL_TAKEN } from './cancellation';

/**
 * Stays on the cancel tab in each state, above either the button or the confirmation.
 */
const CANCEL_INFO =
  'Randevunuzu istediğiniz zaman iptal edebilirsiniz. Ödemiş olduğunuz ücret üç iş günü içerisinde kartınıza geri gönderilecektir.';

/**
 * The test id is made from the label, so labels must be unique among the rows on screen. The
 * detail and time tabs share "Randevu Başlama" and "Randevu Bitiş", so drawing both tabs at once
 * would make those ids ambiguous.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text step="body" style={styles.label}>
        {label}
      </Text>
      <Text step="body" style={styles.value} testID={`value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

export function AppointmentDetailTab({ appointment }: { appointment: ShownAppointment }) {
  // The community's title is read below without a guard, so the shown form has to carry a
  // community object even when the record had none.
  const { theater } = appointment;
  // A row with nothing to tell keeps its label and gets an empty value, as "Direkt Arama" does
  // without free calls.
  return (
    <View style={styles.box}>
      <InfoRow label="İsim" value={theater.title} />
      <InfoRow label="Topluluk" value={theater.community.title} />
      <InfoRow label="Direkt Arama" value={theater.freeCall ? 'Var' : ''} />
      <InfoRow label="İşlem Tarihi" value={localTime(appointment.createdAt, 'YYYY-MM-DD HH:mm')} />
      <InfoRow label="Randevu Başlama" value={localTime(appointment.start, 'YYYY-MM-DD HH:mm')} />
      <InfoRow label="Randevu Bitiş" value={localTime(appointment.end, 'YYYY-MM-DD HH:mm')} />
    </View>
  );
}

export function AppointmentTimeTab({ appointment }: { appointment: ShownAppointment }) {
  return (
    <View style={styles.box}>
      <InfoRow label="Randevu Başlama" value={localTime(appointment.start, 'YYYY-MM-DD HH:mm')} />
      <InfoRow label="Randevu Bitiş" value={localTime(appointment.end, 'YYYY-MM-DD HH:mm')} />
      <InfoRow label="Randevu Durumu" value={timeStatus(appointment)} />
    </View>
  );
}

export function AppointmentCancelTab({
  state,
  onCancel,
}: {
  /** The cancellation request of this visit: not sent, on its way, or taken. */
  state: 'none' | 'sending' | 'sent';
  /**
   * Called on each press of the enabled button; asking for confirmation is left to the caller.
   */
  onCancel: () => void;
}) {
  // While 'sending', the button is disabled and marked busy, so a second press cannot start
  // another request. Once 'sent', it gives way to the confirmation, so the request cannot be
  // repeated from here.
  return (
    <View style={styles.box}>
      <Text step="paragraph" style={styles.cancelText}>
        {CANCEL_INFO}
      </Text>
      {state === 'sent' ? (
        <Text step="body" style={styles.cancelTaken} testID="cancel-taken">
          {CANCEL_TAKEN}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state === 'sending', busy: state === 'sending' }}
          disabled={state === 'sending'}
          style={[styles.cancelButton, state === 'sending' && styles.cancelButtonBusy]}
          onPress={onCancel}
        >
          {state === 'sending' ? <ActivityIndicator color={Palette.WHITE} /> : null}
          <Text step="body" style={styles.cancelLabel}>
            İptal
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The order is the contract with the caller: a label's position is the number passed to
 * `onSelect`, so pressing "İptal" reports 2. Reordering the labels means reordering the contents
 * too.
 */
const TAB_LABELS = ['Detay', 'Süre', 'İptal'] as const;

/** The three tab buttons under the action card. */
export function TabButtons({
  active,
  onSelect,
}: {
  /**
   * Zero-based position in `TAB_LABELS`; a number outside 0 to 2 highlights no tab.
   */
  active: number;
  onSelect: (tab: number) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TAB_LABELS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: active === index }}
          // The browser build reads the state from the ARIA attribute.
          aria-selected={active === index}
          style={[styles.tab, active === index && styles.tabActive]}
          onPress={() => onSelect(index)}
        >
          <Text step="body" style={[styles.tabLabel, active === index && styles.tabLabelActive]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flexShrink` lets a long value wrap beside its label instead of running out of the row. The busy
 * style turns the button into a row so that the spinner stands beside the label.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.l,
    marginHorizontal: Space.l,
  },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e6ee',
  },
  label: { fontWeight: 'bold', color: Palette.INK },
  value: { fontWeight: '200', color: Palette.INK, flexShrink: 1, textAlign: 'right' },
  cancelText: { color: Palette.INK },
  cancelButton: {
    marginTop: Space.l,
    backgroundColor: Palette.STATUS_PENDING,
    borderRadius: Radius.m,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancelButtonBusy: { flexDirection: 'row', gap: Space.xs, opacity: 0.8 },
  cancelLabel: { color: Palette.WHITE, fontWeight: 'bold' },
  cancelTaken: { marginTop: Space.l, color: Palette.STATUS_DONE, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginVertical: Space.l },
  tab: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
    borderRadius: Radius.xxl,
    marginHorizontal: Space.xxs,
    backgroundColor: Palette.WHITE,
  },
  tabActive: { backgroundColor: Palette.PRIMARY_COLOR },
  tabLabel: { color: Palette.PRIMARY_COLOR, fontWeight: 'bold' },
  tabLabelActive: { color: Palette.WHITE },
});

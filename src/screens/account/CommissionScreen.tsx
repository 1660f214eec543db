/*
 * Shows one date's commissions as a list with their sum in a bar below, and lets the courier
 * choose another date. The date lives in this page's state, while the entries and the loading flag
 * come from useCommissions. The first load runs from an effect; after that the picker and the
 * list's pull each call the loader themselves. A pressed row opens the detail page with the
 * entry's id and its invoice text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommissionLog } from '../../api/accountRecords';
import { formatDayMonth } from '../../helpers/dates';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { DatePicker } from '../../widgets/DatePicker';
import { JobList } from '../../widgets/JobList';
import { TotalBar } from '../../widgets/TotalBar';
import type { CommissionStackParamList } from '../../navigation/routes';
import { useDialogClosesWithPage } from '../../navigation/useDialogClosesWithPage';
import { commissionAmount, commissionTotal, invoiceText } from './commissionTexts';
import { logRowStyles } from './logRowStyles';
import { voucherLine } from './pointTexts';
import { useCommissions } from './useCommissions';

type Props = StackScreenProps<CommissionStackParamList, 'Commission'>;

export function CommissionScreen({ navigation }: Props) {
  const { entries, loading, getCommissionsByDate } = useCommissions();
  // The initializer function runs on the first render only, so later renders keep the same Date.
  // It does not move on by itself when midnight passes while the page stays mounted.
  const [date, setDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  // Summed again only when a new entries array arrives, not when the picker opens. Amounts of 500
  // and 250.5 are scaled to 5000 and 2505, added and divided by 10, which gives "750.5"; an empty
  // list gives "0".
  const total = useMemo(() => commissionTotal(entries), [entries]);

  // The page keeps its date and entries while the drawer shows other pages: it loads only
  // when first shown, on a pull and for each date chosen.
  const started = useRef(false);
  useEffect(() => {
    // The effect depends on the date, so it runs again after each pick. Without this guard that
    // run would send a second request for a date the pick handler has already asked for.
    if (started.current) return;
    started.current = true;
    getCommissionsByDate(date);
  }, [date, getCommissionsByDate]);

  // iOS keeps its picker open after each report.
  const closePicker = () => setPickerShown(Platform.OS === 'ios');
  // The web's picker is a dialog of the page's own; Android's is the system's and holds the
  // screen, and iOS's lies in the page, open on purpose.
  useDialogClosesWithPage(pickerShown && Platform.OS === 'web', closePicker);

  // The invoice text travels with the id as a route parameter. It is an empty string when the
  // entry's kind is not one of those invoiceText knows.
  const renderItem = ({ item }: { item: CommissionLog }) => (
    <CommissionRow
      entry={item}
      onPress={() =>
        navigation.navigate('CommissionDetail', { id: item.id, invoice: invoiceText(item) })
      }
    />
  );

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Start date ${formatDayMonth(date)}`}
        style={styles.dateButton}
        onPress={() => setPickerShown(true)}
        testID="commission-date"
      >
        <MaterialCommunityIcons name="calendar" size={20} color={colors.white} />
        <Text style={styles.dateText}>{formatDayMonth(date)}</Text>
      </Pressable>
      <JobList
        data={entries}
        renderItem={renderItem}
        keyExtractor={(entry) => String(entry.id)}
        loading={loading}
        onRefresh={() => getCommissionsByDate(date)}
        emptyText="မရှိပါ ။"
        testID="commission-list"
      />
      <TotalBar label="Total Commission" amount={total} testID="commission-total" />
      <DatePicker
        visible={pickerShown}
        value={date}
        onPick={(picked) => {
          closePicker();
          setDate(picked);
          // Takes the picked value, not the state: setDate only schedules a render, so `date`
          // still holds the earlier day within this handler. Picking the day already shown loads
          // it again.
          getCommissionsByDate(picked);
        }}
        onDismiss={closePicker}
      />
    </View>
  );
}

function CommissionRow({ entry, onPress }: { entry: CommissionLog; onPress: () => void }) {
  // Undefined for a missing count and for 0, and the row then leaves the line out; a count of 3
  // gives "3 Vouchers". An amount that cannot be read as a number leaves only the unit on the
  // right, while the total counts it as 0.
  const line = voucherLine(entry.commissionable?.qty);
  return (
    <Pressable
      accessibilityRole="button"
      style={logRowStyles.card}
      onPress={onPress}
      testID={`commission-row-${entry.id}`}
    >
      <View style={logRowStyles.left}>
        <Text style={logRowStyles.title}>{invoiceText(entry)}</Text>
        {line ? <Text style={logRowStyles.line}>{line}</Text> : null}
        <Text style={logRowStyles.line}>{formatDayMonth(entry.commissionable?.created_at)}</Text>
      </View>
      <Text style={styles.amount}>{commissionAmount(entry)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  dateButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.highlight,
  },
  dateText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  amount: { fontFamily: fonts.medium, fontSize: 15, color: '#1565C0' },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import * as v from 'valibot';

import { cantDeliverDraftKey } from '../../services/offline/keptRecords';
import { useBackDoesNothing } from '../../navigation/leaving';
import { UnsentNotice } from '../../reports/UnsentNotice';
import { useEndWhenReportedElsewhere, useJobReports } from '../../reports/useOutbox';
import type { JobsScreenProps } from '../../navigation/routes';
import { useKeptDraft } from '../../reports/drafts/useKeptDraft';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import {
  buildCategoryMap,
  canConfirm,
  replaceCategory,
  tickedCount,
  tickedIds,
  tickedReasons,
  withTicked,
  type ReasonCategory,
} from '../../api/cantDeliverReasons';
import { returnToJobs } from './returnToJobs';
import { NOT_DELIVERED_STATUS, useVoucherAction } from './useVoucherAction';

const confirmGradient = ['#2F80ED', '#1A3A8F'] as const;

const reasonsDraft = v.object({ ticked: v.array(v.number()), note: v.string() });
type ReasonsDraft = v.InferOutput<typeof reasonsDraft>;
const nothingEntered = (draft: ReasonsDraft) =>
  draft.ticked.length === 0 && draft.note.trim() === '';

export function CantDeliveredCategoryScreen({
  route,
  navigation,
}: JobsScreenProps<'CantDeliveredCategory'>) {
  const { voucherId, voucher_no, delesheetId, busSheetId } = route.params;
  // Every visit starts from the built-in table with nothing ticked, but for the ticks and note
  // of an opening that was never left (the app stopped, the session expired): those are kept.
  const [categories, setCategories] = useState<ReasonCategory[]>(buildCategoryMap);
  const [otherNote, setOtherNote] = useState('');
  const draft = useKeptDraft(cantDeliverDraftKey(voucherId), {
    schema: reasonsDraft,
    isEmpty: nothingEntered,
    restore: (kept) => {
      setCategories(withTicked(buildCategoryMap(), kept.ticked));
      setOtherNote(kept.note);
    },
  });
  const { keep } = draft;
  useEffect(() => {
    keep({ ticked: tickedIds(categories), note: otherNote });
  }, [keep, categories, otherNote]);

  const onReported = useCallback(() => returnToJobs(navigation), [navigation]);
  const { voucherActionLoading, submitVoucherAction } = useVoucherAction(onReported);
  // A report that got no answer is kept: the notice says so in place of "Confirm", which would
  // record nothing more, and the ticks stay as they are.
  const unsent = useJobReports('voucher', voucherId).outcome;
  // Once that report reaches the server from elsewhere ("Send All", or sent automatically),
  // the screen ends as its own success would. A report this screen sends ends it through
  // `onReported` instead.
  useEndWhenReportedElsewhere('voucher', voucherId, () => returnToJobs(navigation));

  const setCategory = useCallback(
    (update: ReasonCategory) => setCategories((map) => replaceCategory(map, update)),
    [],
  );

  // The courier leaves only by "Cancel" or a report: every back control does nothing.
  const cancel = useBackDoesNothing();

  const enabled = canConfirm(categories, otherNote) && !voucherActionLoading;

  // "Confirm" greys out only once the report is kept and sent; a second press before that
  // would be the same report again, which the outbox refuses as a duplicate.
  const reporting = useRef(false);
  const report = async () => {
    if (!enabled || reporting.current) return;
    reporting.current = true;
    const result = await submitVoucherAction({
      voucherId,
      voucher_no,
      delisheet_id: delesheetId,
      bus_sheet_id: busSheetId,
      deliveryStatusId: NOT_DELIVERED_STATUS,
      notes: tickedReasons(categories),
      otherNote,
    }).finally(() => {
      reporting.current = false;
    });
    // The report now holds the ticks and the note; one refused or not kept leaves them here.
    if (result === 'done' || result === 'kept' || result === 'duplicate') draft.discard();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {categories.map((category) => {
        const count = tickedCount(category);
        return (
          <Pressable
            key={category.title}
            accessibilityRole="button"
            accessibilityLabel={`${category.title}${count > 0 ? `, ${count} ticked` : ''}`}
            style={styles.card}
            onPress={() =>
              navigation.navigate('CantDeliveredDetail', {
                title: category.title,
                itemData: category.itemData,
                setCategory,
              })
            }
          >
            <Text style={styles.cardTitle}>{` ${category.title} `}</Text>
            {count > 0 && (
              <Text style={styles.count} testID={`ticked-${category.title}`}>
                {` ${count} `}
              </Text>
            )}
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.mutedText} />
          </Pressable>
        );
      })}

      <TextInput
        style={styles.note}
        placeholder="Note"
        placeholderTextColor={colors.mutedText}
        multiline
        value={otherNote}
        onChangeText={setOtherNote}
        textAlignVertical="top"
      />

      {unsent && !voucherActionLoading ? (
        <UnsentNotice entry={unsent} onOpen={() => navigation.navigate('UnsentReports')} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          accessibilityState={{ disabled: !enabled, busy: voucherActionLoading }}
          disabled={!enabled}
          onPress={() => void report()}
          style={styles.confirmTouch}
        >
          <LinearGradient
            colors={
              canConfirm(categories, otherNote)
                ? confirmGradient
                : [colors.disabled, colors.disabled]
            }
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.confirm}
          >
            {voucherActionLoading ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={styles.confirmText}>Confirm</Text>
            )}
          </LinearGradient>
        </Pressable>
      )}

      {/* Not while a report runs: its answer must still reach the jobs screen. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: voucherActionLoading }}
        disabled={voucherActionLoading}
        style={styles.cancel}
        onPress={cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  cardTitle: { flex: 1, color: colors.text, fontFamily: fonts.medium, fontSize: 16 },
  count: {
    backgroundColor: '#1E6FD9',
    color: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    fontFamily: fonts.medium,
    fontSize: 13,
    paddingVertical: 2,
    paddingHorizontal: 4,
  },
  note: {
    minHeight: 96,
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 12,
    fontFamily: fonts.burmese,
    fontSize: 15,
    color: colors.text,
  },
  confirmTouch: { borderRadius: 6, overflow: 'hidden' },
  confirm: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  cancel: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.card,
  },
  cancelText: { color: colors.text, fontFamily: fonts.medium, fontSize: 16 },
});

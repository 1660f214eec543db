/*
 * Draws the courier's unsent reports as a list, under a switch for automatic sending and a button
 * that sends them all. The entries, the send-all state and the setting come from hooks, so the
 * screen holds no copy of them; its one state of its own is whether the rows may be drawn yet. A
 * press goes out to the outbox or the sender by entry id or courier id, and the screen does not
 * wait for the result. Discarding asks twice: the courier in a dialog, then the outbox, which can
 * still decline.
 */
import dayjs from 'dayjs';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '../../services/alerts/showAlert';
import { isPhotoReport, isTrying, outbox } from '../../services/offline/outbox';
import type { OutboxEntry } from '../../services/offline/types';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { lastResultText, reportLabels } from '../../reports/reportKinds';
import { isSendingAll, onSendingAllChange, sendAll, sendOne } from '../../reports/sender';
import { useAutoSendSetting } from '../../reports/useAutoSend';
import { useUnsentReports } from '../../reports/useOutbox';
import { useCourierId } from '../../services/storage/useCourierId';

/**
 * A confirm that comes after the report's try has started leaves it: it cannot be called back.
 * One the storage will not remove stays too, or it would come back and be sent.
 */
async function discardUnlessSending(id: string): Promise<void> {
  // The outbox decides at this moment. The row's own `sending` was read when it was drawn and can
  // be out of date by the time the dialog is answered.
  const result = await outbox.discard(id);
  if (result === 'discarded') return;
  // Every result but 'discarded' and 'sending' gets the second text, so a new result added to the
  // outbox would read here as a failed discard.
  showAlert(
    'Discard',
    result === 'sending'
      ? 'This report is being sent. If it does not arrive, discard it then.'
      : 'This report could not be discarded. Please try again.',
    [{ text: 'OK' }],
  );
}

// The page is made ahead and drawn again when shown: a row is drawn again only for a changed entry.
const UnsentRow = memo(function UnsentRow({ entry }: { entry: OutboxEntry }) {
  const result = lastResultText(entry);
  // `memo` compares the entry by identity, so this and `result` are worked out again when a new
  // entry object arrives; one changed in place would leave the row as it was.
  const sending = isTrying(entry);
  // Nothing is discarded until the dialog's own "Discard" is pressed, and only the id is handed
  // on, so the entry's state at the time of drawing plays no part.
  const discard = () =>
    showAlert(
      'Discard',
      'Discard this report? It will never reach the server.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', onPress: () => void discardUnlessSending(entry.id) },
      ],
      { cancelable: false },
    );
  // What a row offers follows the entry's state. A photo report that is 'attempted' and between
  // tries shows the warning but no "Send again"; a 'refused' one shows "Send again" but no
  // warning. During a try the warning is hidden and "Discard" is disabled.
  return (
    <View style={styles.row} testID={`unsent-${entry.job.kind}-${entry.job.id}-${entry.kind}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{`${entry.job.number} – ${reportLabels[entry.kind]}`}</Text>
        <Text style={styles.small}>{dayjs(entry.recordedAt).format('HH:mm')}</Text>
        {result ? <Text style={styles.result}>{result}</Text> : null}
        {isPhotoReport(entry.kind) && entry.state === 'attempted' && !sending ? (
          <Text style={styles.small}>
            A photo cannot be looked up on the server: sent again, it may show twice.
          </Text>
        ) : null}
      </View>
      {entry.state === 'refused' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Send again ${entry.job.number} ${reportLabels[entry.kind]}`}
          style={styles.sendAgain}
          onPress={() => void sendOne(entry.id)}
        >
          <Text style={styles.sendAgainText}>Send again</Text>
        </Pressable>
      ) : null}
      {/* A report on its way cannot be called back: it is discarded, if at all, after its try. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Discard ${entry.job.number} ${reportLabels[entry.kind]}`}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        style={[styles.discard, sending && styles.discardDisabled]}
        onPress={discard}
      >
        <Text style={styles.discardText}>Discard</Text>
      </Pressable>
    </View>
  );
});
/**
 * Kept outside the component, so the list gets the same function at each drawing. The row is given
 * the entry alone, which lets its `memo` skip unchanged ones.
 */
const renderRow = ({ item }: { item: OutboxEntry }) => <UnsentRow entry={item} />;
/**
 * Keyed by id rather than position, so the rows below a removed entry keep their identity.
 */
const keyOf = (entry: OutboxEntry) => entry.id;

/** The courier's reports the server does not have yet: sent on request, or discarded. */
export function UnsentReportsScreen() {
  const courierId = useCourierId();
  const entries = useUnsentReports(courierId);
  // The flag lives in the sender, not here, so the button is also disabled for a run that was
  // already going when this screen was mounted.
  const sending = useSyncExternalStore(onSendingAllChange, isSendingAll);
  const [autoSend, setAutoSend] = useAutoSendSetting(courierId);

  // The rows are drawn after the page, in slices that give way to input: made ahead, the page
  // then costs the jobs screen no long task, and shown at once, its first frame comes sooner.
  const [rowsShown, setRowsShown] = useState(false);
  // Runs once, after the first commit. Until then the list gets neither data nor an empty text, so
  // "Every report has been sent." cannot flash up before the entries are drawn.
  useEffect(() => startTransition(() => setRowsShown(true)), []);
  // Refused entries do not count: with two entries, both refused, "Send All" is disabled and each
  // row has its own "Send again"; with one refused and one not, it is enabled.
  const sendable = entries.some((entry) => entry.state !== 'refused');
  // Without a courier id a press does nothing. The promise is not awaited, as progress comes back
  // through `sending`.
  const onSendAll = useCallback(() => {
    if (courierId) void sendAll(courierId);
  }, [courierId]);

  // Twelve rows are drawn in the first batch, and a `windowSize` of 5 keeps about two screen
  // heights of rows on either side of the visible part.
  return (
    <View style={styles.screen}>
      <View style={styles.controls}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Send automatically when online</Text>
          <Switch
            accessibilityLabel="Send automatically when online"
            value={autoSend}
            onValueChange={setAutoSend}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !sendable || sending, busy: sending }}
          // The web drops the state's busy flag: said this way, a browser hears it too.
          aria-busy={sending}
          disabled={!sendable || sending}
          style={[styles.sendAll, (!sendable || sending) && styles.sendAllDisabled]}
          onPress={onSendAll}
        >
          <Text style={styles.sendAllText}>Send All</Text>
        </Pressable>
      </View>
      <FlatList
        data={rowsShown ? entries : undefined}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={12}
        windowSize={5}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={rowsShown ? AllSent : null}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;
/**
 * Also what a missing courier id would show if the hook then gives no entries, so the text speaks
 * for the list and not for a check with the server.
 */
const AllSent = () => <Text style={styles.empty}>Every report has been sent.</Text>;

/**
 * Rows have no margin of their own: the 8 between them is the separator's height. `texts` takes
 * the free width, which keeps the buttons at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  controls: { padding: 12, gap: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  switchLabel: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
  sendAll: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0B78C2',
  },
  sendAllDisabled: { backgroundColor: colors.mutedText },
  sendAllText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  separator: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 12,
    gap: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.text, fontFamily: fonts.medium, fontSize: 16 },
  small: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 13 },
  result: { color: colors.danger, fontFamily: fonts.regular, fontSize: 14 },
  discard: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discardDisabled: { opacity: 0.4 },
  sendAgain: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0B78C2',
  },
  sendAgainText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  discardText: { color: colors.danger, fontFamily: fonts.medium, fontSize: 14 },
  empty: {
    textAlign: 'center',
    marginTop: 40,
    color: colors.mutedText,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
});

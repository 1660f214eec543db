/*
 * Runs the Unsent Reports screen against the real outbox, filled through `keep` and moved on with
 * `startedTry` and `endedTry`. Alerts are mocked, so a test answers one by finding its button in
 * the recorded call and calling `onPress`. The checks read both the rows on the screen and the
 * entries left in the outbox.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../services/alerts/showAlert';
import { outbox } from '../../services/offline/outbox';
import { endedTry, startedTry } from '../../test/outboxTries';
import { storeSession } from '../../test/session';
import { UnsentReportsScreen } from './UnsentReportsScreen';

jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  alertHoldsBack: () => false,
}));

/**
 * Keeps a report for courier 11, the user `storeSession` signs in below; under another id it would
 * not be on the screen. The result has to be checked for `kept` before its `entry` can be used.
 */
const keep = (kind: 'delivered' | 'photo', id: number, recordedAt: number) =>
  outbox.keep(
    {
      courierId: '11',
      kind,
      job: { kind: 'voucher', id, number: `KVM-${id}` },
      request: { method: 'POST', path: `/vouchers/${id}/update_status`, body: { json: {} } },
    },
    recordedAt,
  );

beforeEach(async () => {
  jest.clearAllMocks();
  await storeSession({ access_token: 't', user: { id: 11, name: 'K' } });
});

describe('Unsent Reports', () => {
  it('names each report by its job and outcome, with its time and its last result', async () => {
    // Months count from zero, so 11 is December. The date is built in local time, so the row reads
    // 09:05 in whatever time zone the test runs, and the report kept 60,000 ms later reads 09:06.
    const at = new Date(2026, 11, 24, 9, 5).getTime();
    await keep('delivered', 101, at);
    const kept = await keep('photo', 102, at + 60_000);
    if (kept.kind !== 'kept') throw new Error('not kept');
    // `endedTry` gets the entry that `startedTry` returned, not the one first kept, so the try
    // that ends is the one that began.
    await endedTry(await startedTry(kept.entry), 'timed-out', 'attempted');
    // Another courier's report is not shown.
    await outbox.keep({
      courierId: '12',
      kind: 'delivered',
      job: { kind: 'voucher', id: 900, number: 'KVM-900' },
      request: { method: 'POST', path: '/x', body: { json: {} } },
    });

    await render(<UnsentReportsScreen />);
    await screen.findByText('KVM-101 – Delivered');
    expect(screen.getByText('KVM-102 – Photo')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('09:06')).toBeTruthy();
    expect(screen.getByText('Timed out – may have arrived')).toBeTruthy();
    expect(screen.getByText(/may show twice/)).toBeTruthy();
    expect(screen.queryByText('KVM-900 – Delivered')).toBeNull();
  });

  it("draws a row again when its entry's try ends, and leaves the others as they are", async () => {
    await keep('delivered', 101, 1);
    const kept = await keep('photo', 102, 2);
    if (kept.kind !== 'kept') throw new Error('not kept');
    await render(<UnsentReportsScreen />);
    await screen.findByText('KVM-102 – Photo');
    expect(screen.queryByText('No connection')).toBeNull();

    // Ends the try while the screen is already drawn, so the new text can appear only if the
    // screen follows the outbox's changes.
    await act(() => endedTry(kept.entry, 'no-connection', 'waiting'));
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(screen.getByText('KVM-101 – Delivered')).toBeTruthy();
  });

  it('discards a report only once the courier confirms', async () => {
    await keep('delivered', 101, 1);
    await render(<UnsentReportsScreen />);
    await fireEvent.press(await screen.findByLabelText('Discard KVM-101 Delivered'));
    // Pressing the row's button only asks; the entry must still be there until the alert is
    // answered.
    expect(outbox.entriesOf('11')).toHaveLength(1);
    // The alert's message is skipped here; the buttons are its third argument.
    const [[title, , buttons]] = (showAlert as jest.Mock).mock.calls;
    expect(title).toBe('Discard');
    await act(() => buttons.find((b: { text: string }) => b.text === 'Discard').onPress());
    expect(outbox.entriesOf('11')).toHaveLength(0);
    expect(await screen.findByText('Every report has been sent.')).toBeTruthy();
  });

  it('offers no discard while a report is on its way, and offers it again after its try', async () => {
    const kept = await keep('delivered', 101, 1);
    if (kept.kind !== 'kept') throw new Error('not kept');
    const started = await startedTry(kept.entry);
    await render(<UnsentReportsScreen />);
    const discard = await screen.findByLabelText('Discard KVM-101 Delivered');
    // The button is still found by its label during a try, but pressing it must not bring up the
    // question.
    await fireEvent.press(discard);
    expect(showAlert).not.toHaveBeenCalled();

    await act(() => endedTry(started, 'no-connection', 'waiting'));
    await fireEvent.press(screen.getByLabelText('Discard KVM-101 Delivered'));
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('keeps a report whose try started while the courier was asked, and says why', async () => {
    const kept = await keep('delivered', 101, 1);
    if (kept.kind !== 'kept') throw new Error('not kept');
    await render(<UnsentReportsScreen />);
    await fireEvent.press(await screen.findByLabelText('Discard KVM-101 Delivered'));
    const [[, , buttons]] = (showAlert as jest.Mock).mock.calls;
    // The try starts between the question and the answer, so the state seen when the alert opened
    // is out of date. The discard has to look at the entry again when confirmed, or it would drop
    // a report that is already on its way.
    await act(() => startedTry(kept.entry));
    await act(() => buttons.find((b: { text: string }) => b.text === 'Discard').onPress());
    expect(outbox.entriesOf('11')).toHaveLength(1);
    // The first call was the question, so the second is the explanation given in place of the
    // discard.
    expect((showAlert as jest.Mock).mock.calls[1].slice(0, 2)).toEqual([
      'Discard',
      'This report is being sent. If it does not arrive, discard it then.',
    ]);
  });

  it('offers "Send again" for a refused report, which then goes as waiting', async () => {
    const kept = await keep('delivered', 101, 1);
    if (kept.kind !== 'kept') throw new Error('not kept');
    // The last argument is the reason for the refusal, which the row shows after "Refused –".
    await endedTry(await startedTry(kept.entry), 'refused', 'refused', 'Closed sheet');
    await render(<UnsentReportsScreen />);
    expect(await screen.findByText('Refused – Closed sheet')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Send again KVM-101 Delivered'));
    // Gives the outbox time to act on the press. The check then asks only that the entry is no
    // longer refused, as it may by now be past waiting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(outbox.entriesOf('11')[0]?.state).not.toBe('refused');
  });
});

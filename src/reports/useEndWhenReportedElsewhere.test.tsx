/*
 * Mounts a small stack whose Job screen uses the hook for voucher 7, then announces reports
 * through the real outbox and counts calls of one shared mock. The tests vary what may delay the
 * end, a page above the screen or an open dialog, and then what must not cause it at all. Each
 * test opens the job first, because the hook hears only reports told while it is mounted.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { outbox } from '../services/offline/outbox';
import type { ReportKind } from '../services/offline/types';
import { storeSession } from '../test/session';
import { useEndWhenReportedElsewhere } from './useOutbox';

type Routes = { List: undefined; Job: undefined; Unsent: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * Lets a test move between screens from outside the tree, as the courier would by opening a page
 * or going back.
 */
const nav = createRef<NavigationContainerRef<Routes>>();
const ended = jest.fn();

// Its "dialog" holds input beside the outcome (a photo and its note) until it is closed.
function Job() {
  const [dialogOpen, setDialogOpen] = useState(false);
  useEndWhenReportedElsewhere('voucher', 7, ended, dialogOpen);
  return (
    <Pressable accessibilityRole="button" onPress={() => setDialogOpen((open) => !open)}>
      <Text>{dialogOpen ? 'close dialog' : 'open dialog'}</Text>
    </Pressable>
  );
}

/**
 * List is the first screen, so Job is pushed over it and is in front when this returns.
 */
async function openJob() {
  const Plain = () => <Text>plain</Text>;
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={Plain} />
        <Stack.Screen name="Job" component={Job} />
        <Stack.Screen name="Unsent" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.current?.navigate('Job'));
}

/** A report of job `id` that the server now has, of courier 11 or another. */
async function reported(kind: ReportKind, id: number, courierId = '11') {
  // Goes through the real outbox so that the entry has the form and id a kept report gets. Nothing
  // is sent: removing the entry and telling its listeners stands for the server's acceptance.
  const kept = await outbox.keep({
    courierId,
    kind,
    job: { kind: 'voucher', id, number: `V-${id}` },
    request: { method: 'POST', path: `/vouchers/${id}/update_status`, body: { json: {} } },
  });
  // Narrows the result, as `entry` is read only from a kept one.
  if (kept.kind !== 'kept') throw new Error('not kept');
  await act(async () => {
    await outbox.remove(kept.entry.id);
    outbox.tellReported(kept.entry);
  });
}

beforeEach(async () => {
  ended.mockClear();
  // User id 11 matches the default courier '11' of `reported`; the hook drops reports of any other
  // courier.
  await storeSession({ access_token: 't', user: { id: 11, name: 'K' } });
});

describe("a job's screen whose outcome reaches the server", () => {
  it('ends at once from elsewhere while in front', async () => {
    await openJob();
    await reported('delivered', 7);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends when it is in front again, when the report went from a page above it', async () => {
    await openJob();
    await act(async () => nav.current?.navigate('Unsent'));
    await reported('cant-deliver', 7);
    // Job stays mounted under Unsent, so it has noted the report, but it is not focused and must
    // hold the end back.
    expect(ended).not.toHaveBeenCalled();
    await act(async () => nav.current?.goBack());
    // The focus event on return releases the held end. The hook clears its mark before calling
    // `end`, so later renders do not end the screen twice.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("waits for a dialog with the courier's input to close, then ends", async () => {
    await openJob();
    await fireEvent.press(screen.getByText('open dialog'));
    await reported('delivered', 7);
    expect(ended).not.toHaveBeenCalled();
    // No new report comes here: closing the dialog renders Job again, and the effect that runs
    // after each render finds the mark set and `holding` false.
    await fireEvent.press(screen.getByText('close dialog'));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Signed in as someone else in another tab, whose job ids may be the same.
    ["another courier's outcome of the same job id", 'delivered', 7, '12'],
    ['a photo', 'photo', 7, '11'],
    ["another job's outcome", 'delivered', 8, '11'],
  ] as const)('stays for %s', async (_, kind, id, courierId) => {
    await openJob();
    await reported(kind, id, courierId);
    // Leaving and coming back fires the focus event, which would release an end that had been
    // wrongly noted while the screen was in front.
    await act(async () => nav.current?.navigate('Unsent'));
    await act(async () => nav.current?.goBack());
    expect(ended).not.toHaveBeenCalled();
  });
});

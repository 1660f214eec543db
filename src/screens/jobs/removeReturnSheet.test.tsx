/*
 * Checks how jobs are removed from the parcel list by the screens its cards open. `Parcels` holds
 * the list in state, a pressed card calls the mocked `navigate`, and the tests take the removal
 * callbacks out of the route params and call them as the opened screen would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { ParcelEntry } from '../../api/records';
import { ParcelList } from '../../widgets/jobs/ParcelList';

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The first two share the id 12 but differ in kind, so a removal by id alone would drop both.
 */
const entries = [
  { id: 12, voucher_no: 'V-12', receiver: { name: 'R', address: 'A', phone: '09' } },
  { id: 12, return_sheet_invoice: 'RS-12', qty: 1, vouchers: [], merchant: { name: 'M' } },
  { id: 13, return_sheet_invoice: 'RS-13', qty: 1, vouchers: [], merchant: { name: 'N' } },
  { id: 14, voucher_no: 'V-14', receiver: { name: 'S', address: 'B', phone: '08' } },
] as ParcelEntry[];

beforeEach(() => mockNavigate.mockClear());

const shown: { current: ParcelEntry[] } = { current: [] };
function Parcels() {
  const [data, setData] = useState(entries);
  // Written after each commit, so `shown` holds the list as last drawn.
  useEffect(() => {
    shown.current = data;
  }, [data]);
  return <ParcelList loading={false} data={data} getData={jest.fn()} setData={setData} />;
}

/** The removals the card of return sheet 13 hands to the screen it opens. */
async function openSheet13() {
  await render(<Parcels />);
  // The merchant's name is part of the card's open action.
  await fireEvent.press(screen.getByText('N'));
  const [route, params] = mockNavigate.mock.calls[0];
  expect(route).toBe('ReturnSheetDetail');
  return params.removeReturnSheetVoucher as (invoice: string) => void;
}

it('drops only the return sheet with that invoice, never a voucher of the same id', async () => {
  const removeReturnSheet = await openSheet13();
  await act(async () => removeReturnSheet('RS-12'));
  expect(shown.current).toEqual([entries[0], entries[2], entries[3]]);
});

it('keeps a removal made just before, when the next comes before the list is drawn again', async () => {
  const removeReturnSheet = await openSheet13();
  await fireEvent.press(screen.getByText('S'));
  const removeVoucher = mockNavigate.mock.calls[1][1].removeDeliveredVoucher as (
    id: number,
  ) => void;
  // Both removals run before a new render, each with a callback made while the list held four
  // entries. Were the second worked out from that older list, V-14 would return.
  await act(async () => {
    removeVoucher(14);
    removeReturnSheet('RS-13');
  });
  expect(shown.current).toEqual([entries[0], entries[1]]);
});

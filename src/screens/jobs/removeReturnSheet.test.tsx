import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ParcelEntry } from '../../api/records';
import { ParcelList } from './ParcelList';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

it('drops only the return sheet with that invoice, never a voucher of the same id', async () => {
  const entries = [
    { id: 12, voucher_no: 'V-12', receiver: { name: 'R', address: 'A', phone: '09' } },
    { id: 12, return_sheet_invoice: 'RS-12', qty: 1, vouchers: [], merchant: { name: 'M' } },
    { id: 13, return_sheet_invoice: 'RS-13', qty: 1, vouchers: [], merchant: { name: 'N' } },
  ] as ParcelEntry[];
  const setData = jest.fn();
  await render(<ParcelList loading={false} data={entries} getData={jest.fn()} setData={setData} />);

  // The merchant's name is part of the card's open action.
  await fireEvent.press(screen.getByText('N'));
  const [route, params] = mockNavigate.mock.calls[0];
  expect(route).toBe('ReturnSheetDetail');
  params.removeReturnSheetVoucher('RS-12');
  expect(setData).toHaveBeenCalledWith([entries[0], entries[2]]);
});

import type { Voucher } from '../../api/records';
import { loadZawgyi } from '../../helpers/shownText';
import { jobQuery, matchingJobs } from './jobSearch';

// A receiver's address as a Zawgyi keyboard types it, and the Unicode form the card shows.
const ZAWGYI_ADDRESS = 'အမွတ္ ၁၂၊ ဗိုလ္ခ်ဳပ္လမ္း၊ စမ္းေခ်ာင္းၿမိဳ႕နယ္';
const UNICODE_STREET = 'ဗိုလ်ချုပ်လမ်း';

const voucher = {
  id: 1,
  voucher_no: 'V-1',
  receiver: { name: 'Ma Hnin Wai', address: ZAWGYI_ADDRESS, phone: '09420012345' },
} as unknown as Voucher;

describe('a Zawgyi-typed text', () => {
  it('is found by what the card shows once the detector is in, though it was searched before', async () => {
    const query = jobQuery(UNICODE_STREET);
    // Before the detector: the text as it came, so the Unicode query finds nothing yet.
    expect(matchingJobs('parcel', [voucher], query)).toEqual([]);
    await loadZawgyi();
    expect(matchingJobs('parcel', [voucher], query)).toEqual([voucher]);
  });
});

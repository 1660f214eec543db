import * as v from 'valibot';

import { JOBS_KEY, keptRecords } from '../services/offline/keptRecords';
import { storeSession } from '../test/session';
import { keptListEntry } from './keptListEntry';

const entry = v.looseObject({ id: v.number() });

describe("a job's entry in the kept jobs answer", () => {
  // The parcel tab draws an entry of `data` without a voucher number as a return sheet, and
  // the two kinds may share an id.
  it.each([
    ['voucher', { id: 12, voucher_no: 'V-12' }],
    ['return-sheet', { id: 12, voucher_no: '', return_sheet_invoice: 'RS-12' }],
  ] as const)('is found for a %s where the parcel tab shows it', async (kind, expected) => {
    await storeSession({ access_token: 'kvt-7', user: { id: 7 } });
    await keptRecords.keep('7', JOBS_KEY, {
      data: [
        { id: 12, voucher_no: '', return_sheet_invoice: 'RS-12' },
        { id: 12, voucher_no: 'V-12' },
      ],
      return_sheets: [],
    });
    expect((await keptListEntry('7', JOBS_KEY, kind, 12, entry))?.value).toEqual(expected);
  });
});

import { demoCouriers } from '../../server/src/data/couriers';
import { demoJobsFor } from '../../server/src/data/demoJobs';
import {
  attachmentRecord,
  pickupListForm,
  returnSheetListForm,
  voucherFullForm,
  voucherListForm,
  waybillListForm,
} from '../../server/src/forms';
import type { Envelope } from '../api/envelope';

// Real answers, built by the stand-in server's own code from its demo day, so the fuzz tests
// start from what the server really sends.

const ORIGIN = 'http://127.0.0.1:8080';
const jobs = demoJobsFor('aungkyaw');
const assigned = jobs.vouchers.filter((voucher) => voucher.phase === 'assigned');
const withPhotos = jobs.vouchers.find((voucher) => voucher.attachments.length > 0)!;
const cantDelivered = jobs.vouchers.filter((voucher) => voucher.phase === 'cant_delivered');
const account = demoCouriers({} as NodeJS.ProcessEnv)[0];

const ok = (data: unknown, extra: Record<string, unknown> = {}): Envelope => ({
  status: 1,
  data,
  ...extra,
});

export const answerFixtures = {
  jobs: ok(assigned.map(voucherListForm), {
    return_sheets: jobs.returnSheets.map(returnSheetListForm),
    waybills: jobs.waybills.map(waybillListForm),
  }),
  pickups: ok(jobs.pickups.map(pickupListForm)),
  voucher: ok(voucherFullForm(withPhotos, ORIGIN)),
  attachment: ok(attachmentRecord(withPhotos.attachments[0], ORIGIN)),
  cantDelivered: ok(cantDelivered.map(voucherListForm)),
  session: ok({ access_token: 'kvt-fixture', token_type: 'Bearer', user: { ...account.user } }),
  settings: ok([
    { key: 'pickup_commission', value: '300' },
    { key: 'currency', value: 'Ks' },
  ]),
};

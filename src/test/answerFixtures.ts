/*
 * Picks demo records as the module loads, puts them through the server's form functions and wraps
 * them as status-1 envelopes. The picks favour records with photos and many vouchers, since a
 * mutation can only replace a member the fixture holds. The fuzz helpers start every mutation from
 * these same shared objects, so a change has to be made on a copy, as `replaceAt` does.
 */
import { accountRecordsOf } from '../../server/src/data/accountRecords';
import { demoCouriers } from '../../server/src/data/couriers';
import { demoJobsFor } from '../../server/src/data/demoJobs';
import {
  attachmentRecord,
  pickupAttachment,
  pickupFullForm,
  pickupListForm,
  returnSheetFullForm,
  returnSheetListForm,
  voucherFullForm,
  voucherListForm,
  waybillFullForm,
  waybillListForm,
} from '../../server/src/forms';
import {
  commissionDetailForm,
  commissionLogForm,
  pointLogPage,
  profileForm,
} from '../../server/src/routes/account';
import type { Envelope } from '../api/envelope';

// Real answers, built by the stand-in server's own code from its demo day, so the fuzz tests
// start from what the server really sends.

const ORIGIN = 'http://127.0.0.1:8080';
const jobs = demoJobsFor('aungkyaw');
const assigned = jobs.vouchers.filter((voucher) => voucher.phase === 'assigned');
/**
 * `attachment` below takes the first photo of this voucher, so one without photos would not do.
 */
const withPhotos = jobs.vouchers.find((voucher) => voucher.attachments.length > 0)!;
const cantDelivered = jobs.vouchers.filter((voucher) => voucher.phase === 'cant_delivered');
/**
 * An empty environment is passed in place of `process.env`, so the machine's own variables are not
 * handed to the server code.
 */
const account = demoCouriers({} as NodeJS.ProcessEnv)[0];
const records = accountRecordsOf(account.username);
// The fullest of each kind: most vouchers, photos in the album, a merchant with branches.
const most = <T extends { vouchers?: unknown[] }>(list: T[]) =>
  list.reduce((a, b) => ((b.vouchers?.length ?? 0) > (a.vouchers?.length ?? 0) ? b : a));
/**
 * On a tie the earlier entry stays: voucher counts 2, 3, 3 give the second entry. An empty list
 * would throw here, as `reduce` has no initial value.
 */
const waybill = most(jobs.waybills);
const pickup = jobs.pickups.find((entry) => (entry.attachments?.length ?? 0) > 0)!;
const returnSheet = most(jobs.returnSheets);
const commission = most(records.commissions);
/**
 * A fixed clock, so that the forms get the same moment on every run; `Date.UTC` counts months from
 * 0, so 11 is December.
 */
const server = { now: () => Date.UTC(2026, 11, 23, 8), pickupCommission: '300' };

/**
 * `extra` lands beside `data`, not inside it, as `jobs` needs for its return sheets and waybills.
 */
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
  waybill: ok(waybillFullForm(waybill, ORIGIN)),
  pickup: ok(pickupFullForm(pickup, ORIGIN)),
  pickupPhoto: ok(pickupAttachment(pickup.attachments![0], ORIGIN)),
  returnSheet: ok(returnSheetFullForm(returnSheet)),
  returnSheetConfirmation: ok({
    id: returnSheet.id,
    return_sheet_invoice: returnSheet.return_sheet_invoice,
    is_sign: 1,
    image_url: `${ORIGIN}/uploads/signature-${returnSheet.id}.png`,
  }),
  profile: ok(profileForm(account, ORIGIN)),
  // A middle page, so the answer has both a previous and a next address.
  pointLog: pointLogPage(records.pointLogs, 2, 5, server.now(), ORIGIN) as Envelope,
  financePickups: ok(records.financePickups),
  financeVouchers: ok(records.financeVouchers),
  commissions: ok(records.commissions.map((entry) => commissionLogForm(entry, server))),
  commissionDetail: ok(commissionDetailForm(commission, server)),
  settings: ok([
    { key: 'pickup_commission', value: '300' },
    { key: 'currency', value: 'Ks' },
  ]),
};

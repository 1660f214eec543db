/*
 * Pins the demo data and the form in which the job lists give it out: vouchers, return sheets,
 * waybills and pickups. The tests only read; each logs a courier in, fetches the lists and
 * compares counts, types and order. Several assertions are there to keep variety in the data, such
 * as amounts sent both as text and as numbers, so that a reader of the lists meets every form
 * named here. The later tests compare lists with full records, one courier with another, and the
 * demo day with a seeded one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { get, login, server } from './helpers';

type Rec = Record<string, any>;

describe('jobs lists of the first demo courier', () => {
  test('3 vouchers and 2 return sheets, in the list forms the cards read', async () => {
    const app = server();
    const token = await login(app, 'aungkyaw');
    const jobs = await get(app, token, '/delivery_vouchers');
    assert.equal(jobs.status, 1);
    assert.equal(jobs.data.length, 3);
    assert.equal(jobs.return_sheets.length, 2);
    assert.equal(jobs.data.length + jobs.return_sheets.length, 5);

    for (const v of jobs.data as Rec[]) {
      assert.equal(typeof v.id, 'number');
      assert.ok(v.voucher_no.length > 0);
      // All four must be strings even when there is nothing to say; a receiver without a second
      // phone has `other_phone` as '' and not null.
      for (const member of ['name', 'address', 'phone', 'other_phone'])
        assert.equal(typeof v.receiver[member], 'string', `${v.id} receiver.${member}`);
      // As typed: in ASCII or in Myanmar digits.
      assert.match(v.receiver.phone, /^(09|၀၉)[0-9၀-၉]{7,9}$/);
      // The amount may be text or a number, so it is judged by what `Number` makes of it. An empty
      // text would pass too, since `Number('')` is 0.
      assert.ok(
        !Number.isNaN(Number(v.amount_to_collect_receiver)),
        `${v.id} amount reads as a number`,
      );
      if (v.delisheet) assert.equal(typeof v.delisheet.delisheet_id, 'number');
    }
    // A voucher without a delivery sheet is written as 'none'. The comparison is ordered, so it
    // also fixes the order of the list: priority 2, then 1, then the voucher with no sheet.
    const priorities = (jobs.data as Rec[]).map((v) =>
      v.delisheet ? v.delisheet.priority : 'none',
    );
    assert.deepEqual(priorities, [2, 1, 'none']);
    assert.ok(
      jobs.data.some((v: Rec) => v.receiver.other_phone !== ''),
      'a receiver with two phones',
    );
    assert.ok(
      jobs.data.some((v: Rec) => v.receiver.other_phone === ''),
      'a receiver with one phone',
    );
    assert.ok(
      jobs.data.some((v: Rec) => typeof v.amount_to_collect_receiver === 'string'),
      'an amount as text',
    );
    assert.ok(
      jobs.data.some((v: Rec) => typeof v.amount_to_collect_receiver === 'number'),
      'an amount as a number',
    );
    assert.ok(
      jobs.data.some((v: Rec) => typeof v.bus_sheet?.bus_sheet_id === 'number'),
      'a voucher on a bus sheet',
    );

    for (const r of jobs.return_sheets as Rec[]) {
      assert.equal(r.voucher_no, undefined, 'a return sheet has no voucher number');
      assert.equal(r.qty, r.vouchers.length);
      assert.ok(r.merchant.branches[0].phones.length >= 1);
    }
    // Together with the check for at least one phone above, `false` means exactly one phone on the
    // first sheet, and `true` means several on the second.
    assert.deepEqual(
      jobs.return_sheets.map((r: Rec) => r.merchant.branches[0].phones.length > 1),
      [false, true],
    );

    assert.deepEqual(
      jobs.waybills.map((w: Rec) => w.vouchers_qty),
      [1, 4],
    );
    for (const w of jobs.waybills as Rec[])
      for (const m of ['from_bus_station', 'to_bus_station', 'gate'])
        assert.equal(typeof w[m].name, 'string');

    const pickups = await get(app, token, '/pickups');
    assert.equal(pickups.status, 1);
    assert.deepEqual(
      pickups.data.map((p: Rec) => p.total_vouchers_count),
      [1, 6, 2],
    );
    // The member has to be absent: `null` would not satisfy `=== undefined`.
    assert.ok(
      pickups.data.some((p: Rec) => p.sender_associate === undefined),
      'a pickup without a collection place',
    );
  });

  test("the list delivery sheet matches the full record's sheet, and one voucher goes by bus station", async () => {
    const app = server();
    const token = await login(app);
    const jobs = await get(app, token, '/delivery_vouchers');
    // Collects the ids whose full record has `bus_station` 1, so that the last assertion can show
    // that voucher 102 is the only one.
    const busStation: number[] = [];
    for (const listed of jobs.data as Rec[]) {
      const full = await get(app, token, `/vouchers/${listed.id}`);
      assert.equal(full.status, 1);
      assert.equal(full.data.voucher_no, listed.voucher_no);
      // The sheet's id is called `delisheet_id` in the list but `id` in the full record. For a
      // voucher without a sheet both sides become undefined through `?.` and still match.
      assert.equal(full.data.delisheet?.id, listed.delisheet?.delisheet_id);
      assert.equal(full.data.delisheet?.priority, listed.delisheet?.priority);
      assert.ok(Array.isArray(full.data.attachments));
      if (full.data.bus_station === 1) busStation.push(listed.id);
    }
    assert.deepEqual(busStation, [102]);
  });

  test('each courier sees only their own jobs', async () => {
    const app = server();
    const thidar = await login(app, 'thidar');
    const jobs = await get(app, thidar, '/delivery_vouchers');
    // `??` replaces only null and undefined, so the priority 0 in third place survives. With `||`
    // it would turn into 'none' and the list would read wrongly.
    assert.deepEqual(
      jobs.data.map((v: Rec) => v.delisheet?.priority ?? 'none'),
      [2, 1, 0, 'none', 'none'],
    );
    // Voucher 101 exists but belongs to the first courier. It is refused with status 2, not handed
    // over.
    const other = await get(app, thidar, '/vouchers/101');
    assert.equal(other.status, 2);
    assert.match(other.message, /101/);

    const empty = await login(app, 'zawmin');
    const none = await get(app, empty, '/delivery_vouchers');
    // A courier with no work gets empty arrays, so a client can loop over the lists without
    // testing for null.
    assert.deepEqual([none.data, none.return_sheets, none.waybills], [[], [], []]);
    assert.deepEqual((await get(app, empty, '/pickups')).data, []);
  });

  test("a seed replaces the first courier's day with N of each job", async () => {
    const app = server({ seed: 20 });
    const token = await login(app);
    const jobs = await get(app, token, '/delivery_vouchers');
    // The seed number applies to vouchers and waybills, and to pickups below; the two demo return
    // sheets disappear and none take their place.
    assert.deepEqual(
      [jobs.data.length, jobs.return_sheets.length, jobs.waybills.length],
      [20, 0, 20],
    );
    assert.equal((await get(app, token, '/pickups')).data.length, 20);
    assert.equal(new Set(jobs.data.map((v: Rec) => v.voucher_no)).size, 20);
    // The other couriers keep their demo day.
    assert.equal((await get(app, await login(app, 'thidar'), '/delivery_vouchers')).data.length, 5);
  });
});

/*
 * Runs `dropKeptJob` against an in-memory store and reads the store back to see what went and what
 * stayed. Jobs of different kinds share the id 1 throughout, so a removal that matched on the id
 * alone would take a neighbour's record and fail here.
 */
import { createMemoryOfflineStorage } from '../test/memoryOfflineStorage';
import { KeptRecords } from '../services/offline/keptRecords';
import { dropKeptJob } from './keptLists';
import type { JobRef } from '../services/offline/types';

/**
 * The number is made from the id and differs from the entries' own ("N-1" against "V-1"), so the
 * removals expected below cannot depend on it.
 */
const job = (kind: JobRef['kind'], id: number): JobRef => ({ kind, id, number: `N-${id}` });

describe('a job the server now has', () => {
  const jobs = {
    data: [
      { id: 1, voucher_no: 'V-1' },
      { id: 2, voucher_no: 'V-2' },
    ],
    return_sheets: [{ id: 1 }, { id: 3 }],
    waybills: [{ id: 1 }, { id: 4 }],
  };

  // Each row gives the kind, the list it leaves, what that list then holds, and the key of the
  // draft that goes with it; a waybill has no such draft here.
  it.each([
    ['voucher', 'jobs', { ...jobs, data: [{ id: 2, voucher_no: 'V-2' }] }, 'cant-deliver-draft-1'],
    ['return-sheet', 'jobs', { ...jobs, return_sheets: [{ id: 3 }] }, 'signature-draft-1'],
    ['waybill', 'jobs', { ...jobs, waybills: [{ id: 4 }] }, undefined],
    ['pickup', 'pickups', { data: [{ id: 5 }] }, 'pickup-checks-1'],
  ] as const)(
    'a %s leaves its kept lists (%s), its kept details, and what was entered for it, its photo not saved',
    async (kind, list, left, draftKey) => {
      const memory = createMemoryOfflineStorage();
      const kept = new KeptRecords(memory.storage, () => '7');
      await kept.keep('7', 'jobs', jobs);
      await kept.keep('7', 'pickups', { data: [{ id: 1 }, { id: 5 }] });
      const cantDelivered = { data: [{ id: 1 }, { id: 6 }] };
      await kept.keep('7', 'cant-delivered', cantDelivered);
      await kept.keep('7', 'cant-deliver-draft-1', { ticked: [2], note: '' });
      await kept.keep('7', 'pickup-checks-1', ['V-1']);
      await kept.keep('7', 'signature-draft-1', { strokes: [{ points: [{ x: 1, y: 2 }] }] });
      // All four kinds get a photo draft and details under the id 1, so that just the dropped
      // kind's own pair may disappear.
      for (const other of ['voucher', 'return-sheet', 'waybill', 'pickup']) {
        await kept.keep('7', `photo-draft-${other}-1`, {
          photo: { uri: 'file:///p.jpg' },
          value: '',
        });
        // The details its screen loaded last (a receiver's name, phone and address among them).
        await kept.keep('7', `${other}-1`, { status: 1, data: { id: 1 } });
      }

      await dropKeptJob('7', job(kind, 1), kept);

      expect((await kept.read('7', list))?.value).toEqual(left);
      // A voucher may also be on the can't-delivered list; nothing else is.
      expect((await kept.read('7', 'cant-delivered'))?.value).toEqual(
        kind === 'voucher' ? { data: [{ id: 6 }] } : cantDelivered,
      );
      const drafts = ['cant-deliver-draft-1', 'pickup-checks-1', 'signature-draft-1'];
      for (const other of ['voucher', 'return-sheet', 'waybill', 'pickup']) {
        drafts.push(`photo-draft-${other}-1`, `${other}-1`);
      }
      // For a waybill `draftKey` is undefined, which equals none of the keys checked, so all three
      // entered drafts are expected to remain.
      const gone = [draftKey, `photo-draft-${kind}-1`, `${kind}-1`];
      for (const key of drafts) {
        // `expect.anything()` matches whatever is neither null nor undefined, so a surviving key
        // need only still hold a value.
        expect(await kept.read('7', key)).toEqual(
          gone.includes(key) ? undefined : expect.anything(),
        );
      }
    },
  );

  // The parcel tab draws an entry of `data` without a voucher number as a return sheet.
  it.each([
    ['voucher', [{ id: 1, voucher_no: '' }, { id: 2 }], [{ id: 1 }]],
    ['return-sheet', [{ id: 1, voucher_no: 'V-1' }, { id: 2 }], []],
  ] as const)(
    'a %s leaves the jobs answer wherever the list holds it, and a job of the other kind with its id stays',
    async (kind, data, returnSheets) => {
      // The id 1 occurs three times: as a numbered voucher, as an entry of `data` with a blank
      // number, and in `return_sheets`. Dropping the voucher takes the first alone; dropping the
      // return sheet takes the other two and leaves `return_sheets` empty.
      const kept = new KeptRecords(createMemoryOfflineStorage().storage, () => '7');
      await kept.keep('7', 'jobs', {
        data: [{ id: 1, voucher_no: 'V-1' }, { id: 1, voucher_no: '' }, { id: 2 }],
        return_sheets: [{ id: 1 }],
      });
      await dropKeptJob('7', job(kind, 1), kept);
      expect((await kept.read('7', 'jobs'))?.value).toEqual({ data, return_sheets: returnSheets });
    },
  );
});

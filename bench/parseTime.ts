// Times the jobs answer's reading (JSON and the schemas of its two readers) on the seeded
// answers of 20 and 2,000 vouchers and waybills, as the list benchmark seeds them:
// `npx tsx bench/parseTime.ts`.

import { seededJobs } from '../server/src/data/demoJobs';
import { returnSheetListForm, voucherListForm, waybillListForm } from '../server/src/forms';
import { returnSheetSchema, voucherSchema, waybillSchema } from '../src/api/records';
import { lenientList, parseAnswer, strictList } from '../src/api/schema';

// The jobs screen's two readers of this answer (their module pulls in React Native, which
// node cannot load): the parcels before the first card, the waybills after it.
const readParcels = (answer: Record<string, unknown>) => [
  ...parseAnswer(strictList(voucherSchema), answer.data, 'vouchers'),
  ...parseAnswer(strictList(returnSheetSchema), answer.return_sheets, 'return sheets'),
];
// What the screen checks before its first card now: the first screenful (24 entries).
const readHead = (answer: Record<string, unknown>) =>
  parseAnswer(strictList(voucherSchema), (answer.data as unknown[]).slice(0, 24), 'vouchers');
const readWaybills = (answer: Record<string, unknown>) =>
  parseAnswer(lenientList(waybillSchema), answer.waybills, 'waybills') ?? [];

for (const size of [20, 2000]) {
  const jobs = seededJobs(size);
  const answer = {
    status: 1,
    data: jobs.vouchers.filter((v) => v.phase === 'assigned').map(voucherListForm),
    return_sheets: jobs.returnSheets.map(returnSheetListForm),
    waybills: jobs.waybills.map(waybillListForm),
  };
  const text = JSON.stringify(answer);
  const parseTimes: number[] = [];
  const parcelTimes: number[] = [];
  const headTimes: number[] = [];
  const waybillTimes: number[] = [];
  for (let i = 0; i < 30; i++) {
    let t = performance.now();
    const parsed = JSON.parse(text);
    parseTimes.push(performance.now() - t);
    t = performance.now();
    readHead(parsed);
    headTimes.push(performance.now() - t);
    t = performance.now();
    readParcels(parsed);
    parcelTimes.push(performance.now() - t);
    t = performance.now();
    readWaybills(parsed);
    waybillTimes.push(performance.now() - t);
  }
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1].toFixed(2);
  const timed = (a: number[]) => `${med(a)} ms (first ${a[0].toFixed(2)})`;
  console.log(
    size,
    'bytes',
    text.length,
    'JSON.parse',
    timed(parseTimes),
    'head of 24',
    timed(headTimes),
    'readParcels',
    timed(parcelTimes),
    'readWaybills',
    timed(waybillTimes),
  );
}

// Times the jobs answer's checks (JSON reading and the schemas) on the seeded answers of 20 and
// 2,000 vouchers and waybills, as the list benchmark seeds them: `npx tsx bench/parseTime.ts`.

import { seededJobs } from '../server/src/data/demoJobs';
import { returnSheetListForm, voucherListForm, waybillListForm } from '../server/src/forms';
import { returnSheetSchema, voucherSchema, waybillSchema } from '../src/api/records';
import { lenientList, parseAnswer, strictList } from '../src/api/schema';

// readJobs' own checks (its module pulls in React Native, which node cannot load).
const readJobs = (answer: Record<string, unknown>) => ({
  parcels: [
    ...parseAnswer(strictList(voucherSchema), answer.data, 'vouchers'),
    ...parseAnswer(strictList(returnSheetSchema), answer.return_sheets, 'return sheets'),
  ],
  waybills: parseAnswer(lenientList(waybillSchema), answer.waybills, 'waybills') ?? [],
});

for (const size of [20, 2000]) {
  const jobs = seededJobs(size);
  const answer = {
    status: 1,
    data: jobs.vouchers.filter((v) => v.phase === 'assigned').map(voucherListForm),
    return_sheets: jobs.returnSheets.map(returnSheetListForm),
    waybills: jobs.waybills.map(waybillListForm),
  };
  const text = JSON.stringify(answer);
  const times: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < 30; i++) {
    let t = performance.now();
    const parsed = JSON.parse(text);
    parseTimes.push(performance.now() - t);
    t = performance.now();
    readJobs(parsed);
    times.push(performance.now() - t);
  }
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1].toFixed(2);
  console.log(
    size,
    'bytes',
    text.length,
    'JSON.parse',
    med(parseTimes),
    'ms readJobs',
    med(times),
    'ms first',
    times[0].toFixed(2),
  );
}

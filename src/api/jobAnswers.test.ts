/*
 * Holds the two-step reading of a jobs answer to the same results and the same refusals as
 * `readParcels`. Each case runs one answer through both, with `inTwo` recording whether the head
 * or the later `whole()` call threw. The cases are built from one shared fixture by spreading, so
 * the fixture itself stays unchanged.
 */
import { AnswerShapeError, type Envelope } from './envelope';
import { isVoucherEntry } from './records';
import { answerFixtures } from '../test/answerFixtures';
import { readParcels, readParcelsHeadFirst } from './jobAnswers';

const fixture = answerFixtures.jobs;
const vouchers = fixture.data as Record<string, unknown>[];
const sheets = fixture.return_sheets as Record<string, unknown>[];
/**
 * Both numbers are spoiled because an entry of the voucher list can also be read as a return
 * sheet; a valid `return_sheet_invoice` could otherwise let it through.
 */
const badAt = (list: Record<string, unknown>[], index: number) =>
  list.map((entry, i) =>
    i === index ? { ...entry, voucher_no: 7, return_sheet_invoice: 7 } : entry,
  );

/** Reads `answer` in two steps; what the steps end with, or the error they throw. */
function inTwo(answer: Envelope, count: number) {
  // The nested `try` tells the two failures apart: an error from the head ends in `failedFirst`,
  // one from `whole()` in `failedLater`. The head is compared by identity, so `whole()` must reuse
  // the head's records instead of parsing them again.
  try {
    const { head, total, whole } = readParcelsHeadFirst(answer, count);
    try {
      const entries = whole();
      return { head, total, entries, headIsPrefix: head.every((entry, i) => entry === entries[i]) };
    } catch (problem) {
      return { head, total, failedLater: problem };
    }
  } catch (problem) {
    return { failedFirst: problem };
  }
}

describe('the parcels', () => {
  it('reads a voucher-list entry without a voucher number as the return sheet it is drawn as', () => {
    const entry = { id: 5, voucher_no: '', return_sheet_invoice: 'RS-5', vouchers: { a: 1 } };
    const [first] = readParcels({ ...fixture, data: [entry] });
    expect(isVoucherEntry(first)).toBe(false);
    expect(first).toMatchObject({ return_sheet_invoice: 'RS-5', vouchers: [] });
  });
});

describe('the parcels read head first', () => {
  it('has a fixture of several vouchers and a return sheet, which the cases below need', () => {
    expect(vouchers.length).toBeGreaterThan(1);
    expect(sheets.length).toBeGreaterThan(0);
  });

  it.each([
    ['a head within the vouchers', 1],
    ['a head that reaches into the return sheets', vouchers.length + 1],
    ['a head longer than the answer', 10_000],
    ['no head', 0],
  ])('ends with what readParcels reads, the head first, for %s', (_, count) => {
    // With one more than the number of vouchers, the head takes every voucher and one return
    // sheet. With 10,000, slicing stops at the end of both lists, hence the `Math.min` below.
    const read = inTwo(fixture, count);
    expect(read.entries).toEqual(readParcels(fixture));
    expect(read.headIsPrefix).toBe(true);
    expect(read.head).toHaveLength(Math.min(count, vouchers.length + sheets.length));
    expect(read.total).toBe(vouchers.length + sheets.length);
  });

  it.each([
    ['vouchers not a list', { ...fixture, data: {} }, 'first'],
    ['return sheets not a list', { ...fixture, return_sheets: null }, 'first'],
    ['a voucher of another form in the head', { ...fixture, data: badAt(vouchers, 0) }, 'first'],
    ['a voucher of another form after the head', { ...fixture, data: badAt(vouchers, 1) }, 'later'],
    ['a return sheet of another form', { ...fixture, return_sheets: badAt(sheets, 0) }, 'later'],
    [
      'a voucher without its number, which is no return sheet either',
      { ...fixture, data: [{ id: 5, voucher_no: '', vouchers: { a: 1 } }, ...vouchers] },
      'first',
    ],
  ])('fails where readParcels fails: %s', (_, answer, when) => {
    expect(() => readParcels(answer as Envelope)).toThrow(AnswerShapeError);
    // A head of one covers just the first voucher, so a broken second voucher or first return
    // sheet surfaces in `whole()`. A member that is no list fails at once, since both are checked
    // before anything is parsed.
    const read = inTwo(answer as Envelope, 1);
    expect(when === 'first' ? read.failedFirst : read.failedLater).toBeInstanceOf(AnswerShapeError);
  });
});

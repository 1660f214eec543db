import {
  isVoucherEntry,
  type ParcelEntry,
  type Pickup,
  type ReturnSheet,
  type Voucher,
  type Waybill,
} from '../../api/records';
import { onZawgyiArrival, shownText } from '../../helpers/shownText';

const MYANMAR_DIGITS = /[\u1040-\u1049]/g;
const SPACES = /\s+/g;

/**
 * The one form in which a job's texts and a courier's query are compared: Unicode NFC,
 * Myanmar digits as ASCII ones, Latin without case, runs of blanks as one. A conversion of
 * how a text is shown goes in here, first, so that the courier finds what the card shows.
 */
export function searchForm(text: string): string {
  return shownText(text)
    .normalize('NFC')
    .replace(MYANMAR_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x1040))
    .toLowerCase()
    .replace(SPACES, ' ');
}

/** A job's texts in their search form, and its phone numbers as digits alone. */
type SearchText = { text: string; phones: string };

type Texts = { texts: (string | undefined)[]; phones: (string | undefined)[] };

// A line break never comes in a query, so no match runs from one field into the next.
const SEPARATOR = '\n';

function searchText({ texts, phones }: Texts): SearchText {
  const present = (list: (string | undefined)[]) =>
    list.filter((value): value is string => typeof value === 'string' && value !== '');
  const shownPhones = present(phones).map(searchForm);
  return {
    text: [...present(texts).map(searchForm), ...shownPhones].join(SEPARATOR),
    phones: shownPhones.map((phone) => phone.replace(/\D/g, '')).join(SEPARATOR),
  };
}

function voucherTexts(voucher: Voucher): Texts {
  const receiver = voucher.receiver;
  return {
    texts: [
      voucher.voucher_no,
      receiver?.name,
      receiver?.address,
      voucher.receiver_zone?.name,
      voucher.receiver_city?.name,
    ],
    phones: [receiver?.phone, receiver?.other_phone],
  };
}

/** The sheet's merchant and the first branch, the only one the app reads. */
function returnSheetTexts(sheet: ReturnSheet): Texts {
  const branch = sheet.merchant?.branches?.[0];
  return {
    texts: [
      sheet.return_sheet_invoice,
      sheet.merchant?.name,
      branch?.address,
      branch?.zone?.name,
      branch?.city?.name,
    ],
    phones: branch?.phones ?? [],
  };
}

const waybillTexts = (waybill: Waybill): Texts => ({
  texts: [waybill.waybill_invoice, waybill.from_bus_station?.name, waybill.to_bus_station?.name],
  phones: [],
});

const pickupTexts = (pickup: Pickup): Texts => ({
  texts: [pickup.sender?.name, pickup.sender_associate?.address],
  phones: pickup.sender_associate?.phones ?? [],
});

export type JobKind = 'parcel' | 'waybill' | 'pickup';
type JobOf = { parcel: ParcelEntry; waybill: Waybill; pickup: Pickup };

const TEXTS: { [K in JobKind]: (job: JobOf[K]) => Texts } = {
  parcel: (entry) => (isVoucherEntry(entry) ? voucherTexts(entry) : returnSheetTexts(entry)),
  waybill: waybillTexts,
  pickup: pickupTexts,
};

// Records are never changed in place (an answer replaces them, a removal drops them), so a
// record's search text is worked out once, whichever list it stays in.
let known = new WeakMap<object, SearchText>();
// Once Zawgyi-typed texts are shown converted, they are searched converted too.
onZawgyiArrival(() => {
  known = new WeakMap();
});

function searchTextOf<K extends JobKind>(kind: K, job: JobOf[K]): SearchText {
  let found = known.get(job);
  if (!found) {
    found = searchText(TEXTS[kind](job));
    known.set(job, found);
  }
  return found;
}

/** Each job's search text, worked out ahead of the first letter typed. */
export function prepareSearch<K extends JobKind>(kind: K, jobs: readonly JobOf[K][]): void {
  for (const job of jobs) searchTextOf(kind, job);
}

/** A query in its search form, and its digits when it reads as a phone number. */
export type JobQuery = { text: string; digits: string };

const PHONE_LIKE = /^[\d\s+().-]+$/;

/** Null for a query of blanks alone: nothing is filtered. */
export function jobQuery(typed: string): JobQuery | null {
  const text = searchForm(typed).trim();
  if (text === '') return null;
  const digits = PHONE_LIKE.test(text) ? text.replace(/\D/g, '') : '';
  return { text, digits };
}

function matches(found: SearchText, query: JobQuery): boolean {
  return (
    found.text.includes(query.text) || (query.digits !== '' && found.phones.includes(query.digits))
  );
}

/**
 * The jobs that match, in their order; the list itself when the query is empty or every job
 * matches, so that its view has nothing to draw again.
 */
export function matchingJobs<K extends JobKind, T extends JobOf[K]>(
  kind: K,
  jobs: T[],
  query: JobQuery | null,
): T[] {
  if (query === null) return jobs;
  const found = jobs.filter((job) => matches(searchTextOf(kind, job), query));
  return found.length === jobs.length ? jobs : found;
}

/*
 * Serves the signed-in courier's profile, password change, point log, finance lists and commission
 * log, and the images the profile refers to. Handlers check their input, take the courier's
 * records, shape them with the form functions where needed and wrap the result in ok; unusable
 * input goes to refuse. Point and commission records hold an age in days instead of a date, so
 * localDay works out their dates from ctx.now() at each request and they move along with the
 * clock. The handlers in accountRoutes need request.courier set before they run;
 * accountImageRoutes does not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  INVOICE_FIELD,
  accountRecordsOf,
  type CommissionSeed,
  type PointLogSeed,
} from '../data/accountRecords';
import type { CourierAccount } from '../data/couriers';
import { parcelPhotoPng } from '../data/images';
import { API_BASE, ok, refuse } from '../envelope';

// The courier's own pages: profile and password, point log, finance lists, commission log.

const MIN_PASSWORD_LENGTH = 6;
const MAX_PAGE_SIZE = 100;

/**
 * Drawn once at module load and keyed by the file name that profileForm puts in its addresses. A
 * photo or badge name in the records needs an entry here, or its address answers 404.
 */
const ACCOUNT_IMAGES: Record<string, Buffer> = {
  'thidar.png': parcelPhotoPng([236, 214, 200], [120, 70, 60], 160, 160),
  'badge-gold.png': parcelPhotoPng([255, 236, 170], [212, 160, 23], 96, 96),
  'badge-silver.png': parcelPhotoPng([232, 236, 240], [150, 160, 170], 96, 96),
};

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar day `daysAgo` days before `now`, as "YYYY-MM-DD". */
function localDay(now: number, daysAgo: number): string {
  const date = new Date(now);
  // setDate accepts zero and negative days and rolls back over month ends: 2 March 2023 less 3
  // days sets day -1, which is 27 February. The day is counted in the server's own time zone.
  date.setDate(date.getDate() - daysAgo);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A calendar date written "YYYY-MM-DD" that exists. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing, so 2023-02-30 becomes 2 March.
  // Comparing the parts afterwards catches that, and working in UTC keeps the time zone from
  // shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A whole number from a query member, within bounds; undefined when it is not one. */
function queryInt(value: unknown, fallback: number, max: number): number | undefined {
  if (value === undefined) return fallback;
  // A value that is not a string, such as an array from a repeated member, is refused before the
  // pattern is tried. A missing value has already taken the fallback, so undefined can stand for
  // bad input alone.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 && n <= max ? n : undefined;
}

/** The server's own pickup figure: every voucher at the pickup-commission setting, plus the zone. */
function commissionAmount(seed: CommissionSeed, pickupCommission: string): number | string {
  if (seed.commission_amount !== undefined) return seed.commission_amount;
  const zone = Number(seed.zone_commission) || 0;
  // Without a zone commission the whole amount is 0, however many vouchers there are. With 3
  // vouchers, a setting of 100 and a zone commission of 500 the result is 3 * 100 + 500 = 800.
  // Text that is not a number counts as 0 in both places.
  if (zone === 0) return 0;
  return seed.vouchers.length * (Number(pickupCommission) || 0) + zone;
}

type CommissionSettings = Pick<AppContext, 'now' | 'pickupCommission'>;

function commissionable(seed: CommissionSeed, ctx: CommissionSettings) {
  // The invoice goes out under a key that depends on the type; a type with no entry in
  // INVOICE_FIELD sends no invoice.
  const field = INVOICE_FIELD[seed.type];
  return {
    id: seed.id * 10,
    ...(field ? { [field]: seed.invoice } : {}),
    ...(seed.type === 'Journal' ? {} : { qty: seed.vouchers.length }),
    created_at: `${localDay(ctx.now(), seed.daysAgo)} 10:30:00`,
    commission_amount: commissionAmount(seed, ctx.pickupCommission),
  };
}

/** A commission log entry as the list sends it. */
export function commissionLogForm(seed: CommissionSeed, ctx: CommissionSettings) {
  return { id: seed.id, commissionable_type: seed.type, commissionable: commissionable(seed, ctx) };
}

/** One commission's make-up, with its vouchers. */
export function commissionDetailForm(seed: CommissionSeed, ctx: CommissionSettings) {
  return {
    id: seed.id,
    commissionable_type: seed.type,
    zone_commission: seed.zone_commission,
    voucher_commission: seed.voucher_commission,
    resource: { ...commissionable(seed, ctx), vouchers: seed.vouchers },
  };
}

/** The profile answer: the signed-in user with photo, points and level badge. */
export function profileForm(account: CourierAccount, at: string) {
  const { profile } = accountRecordsOf(account.username);
  // An empty name gives an empty address instead of a link to no image. A missing badge passes
  // through the && below unchanged, so its logo is not read.
  const image = (name: string) => (name ? `${at}/account-images/${name}` : '');
  return {
    ...account.user,
    image_url: image(profile.photo),
    points: profile.points,
    zintor_badge: profile.badge && { ...profile.badge, logo: image(profile.badge.logo) },
  };
}

/** One page of the point log as a paged answer: its entries, with `links` and `meta` beside. */
export function pointLogPage(
  logs: PointLogSeed[],
  page: number,
  size: number,
  now: number,
  at: string,
) {
  // With 45 entries and size 20, 2.25 rounds up to 3 pages, and page 3 slices from 40 to 60 and
  // gets the last 5. An empty log still has one page. A page past the end answers with no entries
  // and a null next link.
  const lastPage = Math.max(1, Math.ceil(logs.length / size));
  const address = (n: number) => `${at}${API_BASE}/point_logs?page=${n}&paginate=${size}`;
  const data = logs.slice((page - 1) * size, page * size).map((log) => ({
    id: log.id,
    points: log.points,
    resourceable_type: log.type,
    resourceable: {
      id: log.id * 10,
      ...log.resource,
      created_at: `${localDay(now, log.daysAgo)} 09:15:00`,
    },
  }));
  return ok(data, {
    links: {
      first: address(1),
      last: address(lastPage),
      prev: page > 1 ? address(page - 1) : null,
      next: page < lastPage ? address(page + 1) : null,
    },
    meta: { current_page: page, last_page: lastPage, per_page: size, total: logs.length },
  });
}

type PasswordBody = {
  old_password?: unknown;
  new_password?: unknown;
  new_password_confirmation?: unknown;
};

/** Field messages as the company server words them; empty when the change may go ahead. */
export function passwordProblems(
  body: PasswordBody,
  currentPassword: string,
): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  // Creates a field's list on its first message, so fields without problems have no key and the
  // route can decide by counting keys.
  const add = (field: string, text: string) => (problems[field] ??= []).push(text);
  const {
    old_password: current,
    new_password: next,
    new_password_confirmation: confirmation,
  } = body;

  if (typeof current !== 'string' || current === '')
    add('old_password', 'The old password field is required.');
  else if (current !== currentPassword) add('old_password', 'The old password is incorrect.');

  if (typeof next !== 'string' || next === '') {
    add('new_password', 'The new password field is required.');
  } else {
    // This check and the next are independent, so a new password of abc with a different
    // confirmation yields two messages. The mismatch is filed under new_password, not under the
    // confirmation field.
    if (next.length < MIN_PASSWORD_LENGTH)
      add('new_password', `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    if (confirmation !== next) add('new_password', 'The new password confirmation does not match.');
  }
  return problems;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/auth/profile', async (request) =>
    ok(profileForm(ctx.state.account(request.courier!)!, origin(request))),
  );

  app.post('/auth/profile', async (request) => {
    const account = ctx.state.account(request.courier!)!;
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return refuse('The body must be a JSON object.');
    }
    const problems = passwordProblems(body as PasswordBody, account.password);
    if (Object.keys(problems).length > 0) return { status: 2, data: null, message: problems };
    // The cast holds because passwordProblems has already found new_password to be a non-empty
    // string.
    account.password = (body as { new_password: string }).new_password;
    return ok(null, { message: 'Password successfully changed.' });
  });

  app.get<{ Querystring: Record<string, unknown> }>('/point_logs', async (request) => {
    const page = queryInt(request.query.page, 1, 100000);
    const size = queryInt(request.query.paginate, 20, MAX_PAGE_SIZE);
    // Values out of range are refused, not clamped: paginate=101 gets this message and not a page
    // of 100.
    if (page === undefined || size === undefined) {
      return refuse('page and paginate must be whole numbers from 1 (paginate up to 100).');
    }
    const logs = accountRecordsOf(request.courier!).pointLogs;
    return pointLogPage(logs, page, size, ctx.now(), origin(request));
  });

  app.get('/finance_pickups', async (request) =>
    ok(accountRecordsOf(request.courier!).financePickups),
  );
  app.get('/finance_vouchers', async (request) =>
    ok(accountRecordsOf(request.courier!).financeVouchers),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/commission_logs', async (request) => {
    const start = request.query.start_date;
    if (typeof start !== 'string' || !isCalendarDate(start)) {
      return refuse('start_date must be a date written YYYY-MM-DD.');
    }
    // Zero-padded dates with the year first sort as text in calendar order, so comparing strings
    // keeps entries from start_date on, that day included.
    const entries = accountRecordsOf(request.courier!).commissions.filter(
      (seed) => localDay(ctx.now(), seed.daysAgo) >= start,
    );
    return ok(entries.map((seed) => commissionLogForm(seed, ctx)));
  });

  app.get<{ Params: { id: string } }>('/commission_logs/:id', async (request) => {
    // NaN equals nothing, so a malformed id finds no entry and ends in the same refusal as an
    // unknown one.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const seed = accountRecordsOf(request.courier!).commissions.find((entry) => entry.id === id);
    if (!seed) return refuse(`No commission log ${request.params.id.slice(0, 20)}.`);
    return ok(commissionDetailForm(seed, ctx));
  });
}

/** The profile photos and level badges, outside the API like the proof photos. */
export function accountImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/account-images/:name', async (request, reply) => {
    // The own-property test keeps a name such as toString from finding a member that the object
    // inherits.
    const bytes = Object.hasOwn(ACCOUNT_IMAGES, request.params.name)
      ? ACCOUNT_IMAGES[request.params.name]
      : undefined;
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('No such image');
    return reply.type('image/png').send(bytes);
  });
}

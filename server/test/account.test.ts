import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BASE, PASSWORDS, get, login, postJson, server, control } from './helpers';

const signIn = (app: ReturnType<typeof server>, username: string, password: string) =>
  app
    .inject({ method: 'POST', url: `${BASE}/auth/login`, payload: { username, password } })
    .then((res) => res.json().status as number);

describe('profile', () => {
  test('carries the courier, the points and the level badge', async () => {
    const app = server();
    const aung = (await get(app, await login(app), '/auth/profile')).data;
    assert.equal(aung.name, 'ကိုအောင်ကျော် (Ko Aung Kyaw)');
    assert.equal(aung.image_url, '');
    assert.equal(aung.zone.name, 'Sanchaung');
    assert.equal(aung.courier_type.name, 'bike');
    assert.equal(aung.points, 1450);
    assert.equal(aung.zintor_badge.maintainence_point, '2000');
    const badge = await app.inject({ url: new URL(aung.zintor_badge.logo).pathname });
    assert.equal(badge.headers['content-type'], 'image/png');

    const thidar = (await get(app, await login(app, 'thidar'), '/auth/profile')).data;
    assert.match(thidar.image_url, /\/account-images\/thidar\.png$/);
    assert.equal(thidar.zintor_badge.name, '');
    assert.equal(
      (await get(app, await login(app, 'zawmin'), '/auth/profile')).data.zintor_badge,
      null,
    );
  });

  test('a refused password change names each field and changes nothing', async () => {
    const app = server();
    const token = await login(app);
    const cases: [string, unknown, Record<string, string[]>][] = [
      [
        'wrong current, short new',
        { old_password: 'nope', new_password: 'abc', new_password_confirmation: 'abc' },
        {
          old_password: ['The old password is incorrect.'],
          new_password: ['The new password must be at least 6 characters.'],
        },
      ],
      [
        'confirmation differs',
        {
          old_password: PASSWORDS.aungkyaw,
          new_password: 'secret99',
          new_password_confirmation: 'secret98',
        },
        { new_password: ['The new password confirmation does not match.'] },
      ],
      [
        'all empty',
        { old_password: '', new_password: '', new_password_confirmation: '' },
        {
          old_password: ['The old password field is required.'],
          new_password: ['The new password field is required.'],
        },
      ],
    ];
    for (const [label, body, message] of cases) {
      const answer = (await postJson(app, token, '/auth/profile', body)).json();
      assert.equal(answer.status, 2, label);
      assert.deepEqual(answer.message, message, label);
    }
    assert.equal(await signIn(app, 'aungkyaw', PASSWORDS.aungkyaw), 1);
  });

  test('a good change moves the login to the new password until a reset', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const answer = (
      await postJson(app, token, '/auth/profile', {
        old_password: PASSWORDS.aungkyaw,
        new_password: 'newsecret1',
        new_password_confirmation: 'newsecret1',
      })
    ).json();
    assert.equal(answer.status, 1);
    assert.equal(await signIn(app, 'aungkyaw', PASSWORDS.aungkyaw), 2);
    assert.equal(await signIn(app, 'aungkyaw', 'newsecret1'), 1);
    // The session that made the change stays signed in; other couriers are untouched.
    assert.equal((await get(app, token, '/auth/profile')).status, 1);
    assert.equal(await signIn(app, 'thidar', PASSWORDS.thidar), 1);

    await control(app, 'POST', '/__test/reset', {});
    assert.equal(await signIn(app, 'aungkyaw', PASSWORDS.aungkyaw), 1);
    assert.equal(await signIn(app, 'aungkyaw', 'newsecret1'), 2);
  });
});

describe('point log', () => {
  test('pages of 20 with a next link until the last page', async () => {
    const app = server();
    const token = await login(app);
    const first = await get(app, token, '/point_logs?page=1&paginate=20');
    assert.equal(first.data.length, 20);
    assert.match(first.links.next, /\/point_logs\?page=2&paginate=20$/);
    const second = await get(app, token, '/point_logs?page=2&paginate=20');
    assert.equal(second.data.length, 5);
    assert.equal(second.links.next, null);
    const ids = [...first.data, ...second.data].map((entry: { id: number }) => entry.id);
    assert.equal(new Set(ids).size, 25);
    const deduction = first.data.find(
      (entry: { resourceable_type: string }) => entry.resourceable_type === 'Deduction',
    );
    assert.equal(typeof deduction.resourceable.description, 'string');
    assert.match(deduction.resourceable.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Exactly one full page: no next.
    const thidar = await get(app, await login(app, 'thidar'), '/point_logs?page=1&paginate=20');
    assert.equal(thidar.data.length, 20);
    assert.equal(thidar.links.next, null);
  });

  test('refuses a page or size that is not a whole number in range', async () => {
    const app = server();
    const token = await login(app);
    for (const query of ['page=0', 'page=x', 'page=1&paginate=1000', 'page=-1', 'page=1.5']) {
      assert.equal((await get(app, token, `/point_logs?${query}`)).status, 2, query);
    }
  });
});

describe('finance lists', () => {
  test("each courier's pickups and vouchers in the list form", async () => {
    const app = server();
    const token = await login(app);
    const pickups = (await get(app, token, '/finance_pickups')).data;
    assert.deepEqual(
      pickups.map((p: { pickup_invoice: string }) => p.pickup_invoice),
      ['PU-YGN-000451', 'PU-YGN-000452', 'PU-YGN-000453'],
    );
    assert.equal(pickups[2].sender_associate, undefined);
    assert.equal((await get(app, token, '/finance_vouchers')).data.length, 2);
    const thidar = await login(app, 'thidar');
    assert.equal((await get(app, thidar, '/finance_pickups')).data.length, 3);
    assert.deepEqual((await get(app, thidar, '/finance_vouchers')).data, []);
  });
});

describe('commission log', () => {
  const localDay = (daysAgo: number) => {
    const d = new Date();
    d.setDate(d.getDate() - daysAgo);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };

  test('lists the entries from the start date on', async () => {
    const app = server();
    const token = await login(app);
    const ids = async (date: string) =>
      (await get(app, token, `/commission_logs?start_date=${date}`)).data.map(
        (entry: { id: number }) => entry.id,
      );
    assert.deepEqual(await ids(localDay(0)), [701, 702]);
    assert.deepEqual(await ids(localDay(2)), [701, 702, 703]);
    assert.deepEqual(await ids(localDay(30)), [701, 702, 703, 704, 705, 706]);
    assert.deepEqual(await ids('2999-01-01'), []);
    const today = (await get(app, token, `/commission_logs?start_date=${localDay(0)}`)).data;
    assert.deepEqual(
      today.map(
        (entry: { commissionable: { commission_amount: unknown } }) =>
          entry.commissionable.commission_amount,
      ),
      [500, '250.5'],
    );
    assert.equal(today[0].commissionable.delisheet_invoice, 'DS-YGN-000701');
    assert.ok(today[0].commissionable.created_at.startsWith(localDay(0)));
  });

  test('refuses a start date that is not a calendar date', async () => {
    const app = server();
    const token = await login(app);
    for (const date of [
      '',
      '2024-02-30',
      '2024-13-01',
      '24-01-01',
      '2024-01-01T00:00',
      "2024-01-01' OR 1",
    ]) {
      const answer = await get(
        app,
        token,
        `/commission_logs?start_date=${encodeURIComponent(date)}`,
      );
      assert.equal(answer.status, 2, date);
    }
    assert.equal((await get(app, token, '/commission_logs')).status, 2);
  });

  test('a detail carries its zone, voucher commission and vouchers; a pickup follows the setting', async () => {
    const app = server({ env: { STANDIN_PICKUP_COMMISSION: '150' } });
    const token = await login(app);
    const pickup = (await get(app, token, '/commission_logs/703')).data;
    assert.equal(pickup.commissionable_type, 'Pickup');
    assert.equal(pickup.zone_commission, 200);
    assert.equal(pickup.resource.vouchers.length, 3);
    assert.equal(pickup.resource.vouchers[2].voucher_no, '');
    // The list figure is what the phone computes: 3 × 150 + 200.
    const list = (await get(app, token, `/commission_logs?start_date=${localDay(30)}`)).data;
    assert.equal(
      list.find((entry: { id: number }) => entry.id === 703).commissionable.commission_amount,
      650,
    );
    assert.equal(
      list.find((entry: { id: number }) => entry.id === 706).commissionable.commission_amount,
      0,
    );

    const journal = (await get(app, token, '/commission_logs/705')).data;
    assert.deepEqual(journal.resource.vouchers, []);
    // Another courier's entry and odd ids are not found.
    for (const id of ['801', 'abc', '99999999999']) {
      assert.equal((await get(app, token, `/commission_logs/${id}`)).status, 2, id);
    }
  });
});

describe('guide pages', () => {
  test('four linked pages in English and Burmese, each telling its frame when it leaves', async () => {
    const app = server();
    const paths = ['/guide', '/guide/earnings', '/guide/mm', '/guide/mm/earnings'];
    for (const path of paths) {
      const res = await app.inject({ url: path });
      assert.equal(res.statusCode, 200, path);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      for (const other of paths)
        assert.ok(res.body.includes(`href="${other}"`), `${path} → ${other}`);
      assert.ok(res.body.includes("postMessage('korvanta-guide:loading'"), path);
    }
    assert.match((await app.inject({ url: '/guide/mm' })).body, /lang="my"[\s\S]*အကောင့်ဝင်ခြင်း/);
    // The Myanmar font the pages name, for browsers without one of their own.
    const font = await app.inject({ url: '/guide/fonts/myanmar.ttf' });
    assert.equal(font.headers['content-type'], 'font/ttf');
    assert.deepEqual([...font.rawPayload.subarray(0, 4)], [0, 1, 0, 0]);
  });
});

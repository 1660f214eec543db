import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BASE, PASSWORDS, get, login, server } from './helpers';

describe('login', () => {
  test('right credentials give a bearer session that opens the API', async () => {
    const app = server();
    const res = await app.inject({
      method: 'POST',
      url: `${BASE}/auth/login`,
      payload: { username: 'aungkyaw', password: PASSWORDS.aungkyaw },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, 1);
    assert.match(body.data.access_token, /^kvt-[0-9a-f]{32}$/);
    assert.equal(body.data.token_type, 'Bearer');
    assert.equal(body.data.user.username, 'aungkyaw');
    assert.equal(body.data.user.name, 'ကိုအောင်ကျော် (Ko Aung Kyaw)');
    assert.equal((await get(app, body.data.access_token, '/metas')).status, 1);
    // Each login gets its own token.
    assert.notEqual(await login(app), body.data.access_token);
  });

  test('wrong or incomplete credentials are refused with status 2', async () => {
    const app = server();
    const cases: [string, unknown][] = [
      ['wrong password', { username: 'aungkyaw', password: 'wrong' }],
      ["another courier's password", { username: 'aungkyaw', password: PASSWORDS.thidar }],
      ['unknown user', { username: 'nobody', password: PASSWORDS.aungkyaw }],
      ['untrimmed user name', { username: ' aungkyaw', password: PASSWORDS.aungkyaw }],
      ['empty fields', { username: '', password: '' }],
      ['missing password', { username: 'aungkyaw' }],
      ['password as a number', { username: 'aungkyaw', password: 123 }],
      ['a list, not an object', ['aungkyaw', PASSWORDS.aungkyaw]],
    ];
    for (const [label, payload] of cases) {
      const res = await app.inject({
        method: 'POST',
        url: `${BASE}/auth/login`,
        payload: payload as object,
      });
      assert.equal(res.statusCode, 200, label);
      const body = res.json();
      assert.equal(body.status, 2, label);
      assert.equal(typeof body.message, 'string', label);
      assert.equal(body.data, null, label);
    }
  });

  test('passwords and the pickup commission are settings', async () => {
    const app = server({
      env: { STANDIN_PASSWORD_AUNGKYAW: 'changed-pass', STANDIN_PICKUP_COMMISSION: '450' },
    });
    const refused = await app.inject({
      method: 'POST',
      url: `${BASE}/auth/login`,
      payload: { username: 'aungkyaw', password: PASSWORDS.aungkyaw },
    });
    assert.equal(refused.json().status, 2);
    const res = await app.inject({
      method: 'POST',
      url: `${BASE}/auth/login`,
      payload: { username: 'aungkyaw', password: 'changed-pass' },
    });
    const metas = await get(app, res.json().data.access_token, '/metas');
    assert.deepEqual(
      metas.data.find((m: { key: string }) => m.key === 'pickup_commission'),
      { key: 'pickup_commission', value: '450' },
    );
  });

  test('the default pickup commission reads "300"', async () => {
    const app = server();
    const metas = await get(app, await login(app), '/metas');
    assert.equal(metas.status, 1);
    assert.ok(Array.isArray(metas.data));
    assert.deepEqual(
      metas.data.filter((m: { key: string }) => m.key === 'pickup_commission'),
      [{ key: 'pickup_commission', value: '300' }],
    );
  });
});

describe('session tokens', () => {
  const endpoints = [
    '/metas',
    '/delivery_vouchers',
    '/pickups',
    '/vouchers/101',
    '/cant_deliver_vouchers?delivered=0',
  ];

  test('a token the server did not issue, or none, answers status 3 everywhere', async () => {
    const app = server();
    await login(app);
    const headers: [string, Record<string, string>][] = [
      ['no header', {}],
      [
        'well-formed but never issued',
        { authorization: 'Bearer kvt-0123456789abcdef0123456789abcdef' },
      ],
      ['not a bearer header', { authorization: 'Basic YWJjOmRlZg==' }],
      ['bearer without token', { authorization: 'Bearer ' }],
    ];
    for (const path of endpoints) {
      for (const [label, h] of headers) {
        const res = await app.inject({ method: 'GET', url: BASE + path, headers: h });
        assert.equal(res.statusCode, 200, `${path}: ${label}`);
        assert.equal(res.json().status, 3, `${path}: ${label}`);
      }
    }
    const post = await app.inject({
      method: 'POST',
      url: `${BASE}/vouchers/101/update_status`,
      payload: { delivery_status_id: 8, delisheet_id: 5001 },
    });
    assert.equal(post.json().status, 3);
  });

  test('a token past its lifetime answers status 3', async () => {
    let clock = 1_000_000;
    const app = server({ now: () => clock, tokenTtlMs: 60_000 });
    const token = await login(app);
    clock += 59_999;
    assert.equal((await get(app, token, '/pickups')).status, 1);
    clock += 1;
    assert.equal((await get(app, token, '/pickups')).status, 3);
  });

  test('a token of one server instance is unknown to another', async () => {
    const token = await login(server());
    assert.equal((await get(server(), token, '/pickups')).status, 3);
  });
});

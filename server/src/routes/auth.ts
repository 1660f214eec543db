/*
 * Signs couriers in and gives the app its settings. Login checks the shape of the body, looks for
 * a matching account in the shared state and answers with a bearer token issued for that username;
 * a failed check goes out as a refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const body = request.body as { username?: unknown; password?: unknown } | undefined;
    if (
      !body ||
      typeof body !== 'object' ||
      typeof body.username !== 'string' ||
      typeof body.password !== 'string'
    ) {
      return refuse('username and password are required.');
    }
    // Compared exactly as typed: the app sends the fields untrimmed.
    const account = ctx.state.accounts.find(
      (a) => a.username === body.username && a.password === body.password,
    );
    // One text covers an unknown username and a wrong password, so the answer does not tell which
    // was wrong.
    if (!account) return refuse('Username or password is incorrect.');
    return ok({
      access_token: ctx.tokens.issue(account.username),
      token_type: 'Bearer',
      user: { ...account.user },
    });
  });

  app.get('/metas', async () =>
    ok([
      { key: 'pickup_commission', value: ctx.pickupCommission },
      { key: 'currency', value: 'Ks' },
      { key: 'support_hours', value: '09:00-18:00' },
      { key: 'min_app_version', value: '1.0.0' },
    ]),
  );
}

/*
 * Checks who counts as signed in, what deleting an account takes with it, and how long a token
 * lives. Requests go through the HTTP routes, while rows are inserted, aged and counted directly
 * in the server's database, which spares the tests from waiting for real time to pass. All tests
 * share one server, so each uses phone numbers of its own. Failures are read from the code in the
 * reply body, because a refused request still has HTTP status 200.
 */
import { createHash } from 'node:crypto';

import { countRows, insertFace, insertWork, userIdOf } from './fixtures';
import { call, login, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The message stays Chinese even when the request asks for English, so one constant serves both
 * languages.
 */
const NOT_SIGNED_IN = { code: 401, msg: '用户未登录' };

describe('bearer auth', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['a header without the Bearer scheme', { authorization: 'Token abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers "用户未登录" for %s, also in English', async (_case, headers: Record<string, string>) => {
    for (const language of [{}, { language: '2' }] as Record<string, string>[]) {
      const { status, body } = await call(server.app, 'GET', '/api/user', {
        headers: { ...headers, ...language },
      });
      expect(status).toBe(200);
      expect(body).toEqual(NOT_SIGNED_IN);
    }
  });

  it.each([
    ['DELETE', '/api/user'],
    ['POST', '/api/theme/sort-order'],
    ['GET', '/api/user-works/pageList?page=1&size=10'],
    ['GET', '/api/user-works/1'],
    ['DELETE', '/api/user-works/1'],
  ] as const)('guards %s %s', async (method, url) => {
    // The sort-order route takes an array, so an empty one keeps the body in the expected shape
    // and leaves the missing token as the reason for the refusal.
    const { body } = await call(server.app, method, url, { body: method === 'POST' ? [] : undefined });
    expect(body).toEqual(NOT_SIGNED_IN);
  });

  it('answers the signed-in user record', async () => {
    const token = await login(server.app, '13700000001', 'device-1');
    const { body } = await call(server.app, 'GET', '/api/user', { token });
    expect(body.code).toBe(1);
    expect(body.data).toEqual({
      id: userIdOf(server.ctx.db, '13700000001'),
      phone: '13700000001',
      uid: 'device-1',
      createTime: expect.any(Number),
      updateTime: expect.any(Number),
    });
  });
});

describe('account deletion', () => {
  it("removes the user's works, faces, theme order and tokens, and leaves other users alone", async () => {
    const { db } = server.ctx;
    const token = await login(server.app, '13700000002');
    const otherToken = await login(server.app, '13700000003');
    const userId = userIdOf(db, '13700000002');
    const otherId = userIdOf(db, '13700000003');
    // Both users get the same rows, two works and one face, so the counts at the end show that
    // only one user's rows went.
    for (const id of [userId, otherId]) {
      insertWork(db, id);
      insertWork(db, id, 0);
      insertFace(db, id);
    }
    // Moves the phone's last code two minutes into the past, so the second sign-in does not run
    // into the wait between codes.
    db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000 WHERE phone = ?').run('13700000002');
    const secondToken = await login(server.app, '13700000002');
    const themes = await call<{ id: number }[]>(server.app, 'GET', '/api/theme/list?type=1', { token });
    const order = themes.body
      .data!.filter((theme) => theme.id > 0)
      .map((theme, i) => ({ id: theme.id, sortOrder: i + 1 }));
    // Reversing changes the order of the entries but not their numbers: three themes are sent with
    // sortOrder 3, 2, 1. The request also gives the user rows in user_theme_order, without which
    // the zero count below would prove nothing.
    expect(
      (await call(server.app, 'POST', '/api/theme/sort-order', { token, body: order.reverse() })).body.code,
    ).toBe(1);

    const deleted = await call(server.app, 'DELETE', '/api/user', { token });
    expect(deleted.body).toEqual({ code: 1, msg: 'success' });

    for (const table of ['works', 'faces', 'tokens', 'user_theme_order']) {
      expect(countRows(db, table, userId)).toBe(0);
    }
    expect(db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)).toBeUndefined();
    // Both sessions must end, not just the one that asked for the deletion.
    for (const stale of [token, secondToken]) {
      expect((await call(server.app, 'GET', '/api/user', { token: stale })).body).toEqual(NOT_SIGNED_IN);
    }
    expect(countRows(db, 'works', otherId)).toBe(2);
    expect(countRows(db, 'faces', otherId)).toBe(1);
    expect((await call(server.app, 'GET', '/api/user', { token: otherToken })).body.code).toBe(1);

    const registered = await call(server.app, 'GET', '/api/login/registered?phone=13700000002');
    expect(registered.body.data).toEqual({ registered: false });
    const again = await login(server.app, '13700000002');
    const mine = await call<{ id: number }>(server.app, 'GET', '/api/user', { token: again });
    // The same phone gets a new id, so anything that still carries the old id cannot lead to the
    // new account.
    expect(mine.body.data!.id).not.toBe(userId);
  });
});

describe('token lifetime', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // Tokens are stored as the hex SHA-256 of their text, so a row is found by hashing the token
  // again. The result is undefined when there is no such row.
  const expiryOf = (token: string) =>
    server.ctx.db
      .prepare('SELECT expires_at FROM tokens WHERE hash = ?')
      .pluck()
      .get(createHash('sha256').update(token).digest('hex')) as number | undefined;
  const setExpiry = (token: string, at: number) =>
    server.ctx.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?')
      .run(at, createHash('sha256').update(token).digest('hex'));

  it('lasts 30 days from sign-in', async () => {
    const token = await login(server.app, '13700000010');
    // Some time passes between sign-in and this check, so the remainder is slightly under 30 days;
    // a minute of slack, 60,000 ms, absorbs that.
    expect(expiryOf(token)! - Date.now()).toBeGreaterThan(30 * DAY_MS - 60_000);
  });

  it('is renewed for 30 days by use', async () => {
    const token = await login(server.app, '13700000011');
    // Cut to one day first: a fresh token already has 30 days left and would pass the check
    // without any renewal.
    setExpiry(token, Date.now() + DAY_MS);
    expect((await call(server.app, 'GET', '/api/user', { token })).body.code).toBe(1);
    expect(expiryOf(token)! - Date.now()).toBeGreaterThan(30 * DAY_MS - 60_000);
  });

  it('answers "用户未登录" once expired, and the phone signs in again', async () => {
    const token = await login(server.app, '13700000012');
    setExpiry(token, Date.now() - 1);
    expect((await call(server.app, 'GET', '/api/user', { token })).body).toEqual(NOT_SIGNED_IN);
    server.ctx.db
      .prepare('UPDATE sms_codes SET sent_at = sent_at - 120000 WHERE phone = ?')
      .run('13700000012');
    const again = await login(server.app, '13700000012');
    expect((await call(server.app, 'GET', '/api/user', { token: again })).body.code).toBe(1);
    // The expired row is gone by now. The test does not tell whether the refused request or the
    // new sign-in removed it.
    expect(expiryOf(token)).toBeUndefined();
  });
});

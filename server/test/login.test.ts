/*
 * Drives SMS sign-in through the HTTP routes of one running server: asking for a code, trading it
 * for an access token, and the refusals on either step. The server and its database are shared by
 * the tests below, so every test that has a code sent uses phone numbers of its own; otherwise the
 * wait between codes would carry over from one test to the next. Where a rule depends on time, the
 * tests write to sms_codes directly instead of waiting.
 */
import { MAX_ATTEMPTS } from '../src/sms_codes';
import { call, login, startTestServer, TEST_SMS_CODE, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The phone is typed unknown so that a case can send a JSON number or undefined, which a string
 * parameter would rule out.
 */
function sendSms(phone: unknown, headers?: Record<string, string>) {
  return call(server.app, 'POST', '/api/login/sendSms', { body: { phone }, headers });
}

/**
 * A caller gives only the fields its case is about; a uid left out leaves the choice to the
 * server.
 */
function smsLogin(body: Record<string, unknown>) {
  return call<{ accessToken: string; user: { id: number; phone: string; uid: string } }>(
    server.app,
    'POST',
    '/api/login/sms',
    { body: { channel: 'android', ...body } },
  );
}

describe('sending codes', () => {
  it.each([
    ['an 11-digit number starting 12', '12812345678'],
    ['a 10-digit number', '1381234567'],
    ['a number with +86', '+8613812345678'],
    ['a number as JSON number', 13812345678],
    ['nothing', undefined],
  ])('refuses %s', async (_case, phone) => {
    const { status, body } = await sendSms(phone);
    // Refusals travel in the body's code while the HTTP status stays 200, so the status alone
    // can't tell a refusal from a success.
    expect(status).toBe(200);
    expect(body.code).not.toBe(1);
    expect(body.msg).toMatch(/phone/);
  });

  it('accepts a mainland number once a minute, then refuses with the wait', async () => {
    expect((await sendSms('13800000001')).body).toEqual({ code: 1, msg: 'success' });
    const again = await sendSms('13800000001');
    expect(again.body.code).toBe(429);
    // The number of seconds left depends on how fast the test runs, so the pattern fixes only the
    // wording around it.
    expect(again.body.msg).toMatch(/^验证码发送太频繁，请 \d+ 秒后再试$/);
    const english = await sendSms('13800000001', { language: '2' });
    expect(english.body.msg).toMatch(/^Too many codes requested; try again in \d+ s$/);
  });

  it('limits a number to ten codes an hour asked from one address', async () => {
    const phone = '13800000002';
    const now = Date.now();
    const insert = server.ctx.db.prepare(
      "INSERT INTO sms_codes (phone, code, expires_at, sent_at, address) VALUES (?, ?, ?, ?, '127.0.0.1')",
    );
    // The rows lie 2, 4, up to 20 minutes back. All ten fall within the hour, and the newest is
    // already past the one-minute wait, so the refusal can only come from the hourly limit.
    for (let i = 1; i <= 10; i++) insert.run(phone, 'x', now, now - i * 2 * 60 * 1000);
    const { body } = await sendSms(phone);
    expect(body.code).toBe(429);
    expect(body.msg).toContain('一小时后');
  });
});

describe('signing in', () => {
  it('creates an account with the sent uid for a new number and signs the same account in later', async () => {
    const phone = '13900000001';
    const before = await call<{ registered: boolean }>(
      server.app,
      'GET',
      `/api/login/registered?phone=${phone}`,
    );
    expect(before.body).toEqual({ code: 1, msg: 'success', data: { registered: false } });

    await sendSms(phone);
    const first = await smsLogin({ uid: 'device-abc', phone, code: TEST_SMS_CODE });
    expect(first.body.code).toBe(1);
    expect(first.body.data!.user).toEqual(
      expect.objectContaining({ phone, uid: 'device-abc', id: expect.any(Number) }),
    );
    // At least 40 characters, all of them letters, digits, underscores or hyphens.
    expect(first.body.data!.accessToken).toMatch(/^[\w-]{40,}$/);

    const after = await call<{ registered: boolean }>(
      server.app,
      'GET',
      `/api/login/registered?phone=${phone}`,
    );
    expect(after.body.data).toEqual({ registered: true });

    // Moves the first code two minutes (120000 ms) into the past. Without this the next request
    // would fall inside the one-minute wait, and the second sign-in would find no usable code
    // because the first one is spent.
    server.ctx.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000 WHERE phone = ?').run(phone);
    await sendSms(phone);
    const second = await smsLogin({ phone, code: TEST_SMS_CODE });
    // This sign-in sent no uid, yet the user still carries 'device-abc': a known phone leads back
    // to its stored account. The token, in contrast, is new for each sign-in.
    expect(second.body.data!.user).toEqual(first.body.data!.user);
    expect(second.body.data!.accessToken).not.toBe(first.body.data!.accessToken);
  });

  it('gives a new number without uid an account id of its own', async () => {
    await sendSms('13900000002');
    const { body } = await smsLogin({ phone: '13900000002', code: TEST_SMS_CODE });
    expect(body.data!.user.uid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores only hashes of tokens and codes', async () => {
    const token = await login(server.app, '13900000003');
    const stored = server.ctx.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // On an array toContain compares whole elements, so this says that no row equals the plain
    // token.
    expect(stored.map((row) => row.hash)).not.toContain(token);
    const codes = server.ctx.db.prepare('SELECT code FROM sms_codes').all() as { code: string }[];
    expect(codes.map((row) => row.code)).not.toContain(TEST_SMS_CODE);
  });

  // The third column drives the set-up: undefined sends no code, 'wrong' sends one and then
  // answers with another, and 'expired' sends one and ends its life early.
  it.each([
    ['no code was sent', '13900000010', undefined, '请先获取验证码'],
    ['the code is wrong', '13900000011', 'wrong', '验证码错误'],
    ['the code has expired', '13900000012', 'expired', '验证码已过期，请重新获取'],
  ])('refuses when %s', async (_case, phone, fault, message) => {
    if (fault) await sendSms(phone);
    if (fault === 'expired') {
      server.ctx.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone);
    }
    // The expired case presents the right code, so its age is the one thing left to refuse.
    const code = fault === 'wrong' ? '654321' : TEST_SMS_CODE;
    const { status, body } = await smsLogin({ phone, code });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: message });
    const registered = await call<{ registered: boolean }>(
      server.app,
      'GET',
      `/api/login/registered?phone=${phone}`,
    );
    // A refused sign-in must not leave an account behind.
    expect(registered.body.data).toEqual({ registered: false });
  });

  it('uses a code once only', async () => {
    const phone = '13900000020';
    await sendSms(phone);
    expect((await smsLogin({ phone, code: TEST_SMS_CODE })).body.code).toBe(1);
    // A spent code is reported as never requested, not as wrong.
    expect((await smsLogin({ phone, code: TEST_SMS_CODE })).body.msg).toBe('请先获取验证码');
  });

  it('drops a code after repeated wrong guesses, even when the right one follows, and sends a new one at once', async () => {
    const phone = '13900000021';
    await sendSms(phone);
    // The last allowed guess is still answered as wrong; the drop shows only on the next try, when
    // even the right code finds nothing to match.
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      expect((await smsLogin({ phone, code: '000000' })).body.msg).toBe('验证码错误');
    }
    expect((await smsLogin({ phone, code: TEST_SMS_CODE })).body.msg).toBe('请先获取验证码');
    // Losing the code this way also lifts the one-minute wait, so the owner of the phone isn't
    // left without a code.
    expect((await sendSms(phone)).body).toEqual({ code: 1, msg: 'success' });
    expect((await smsLogin({ phone, code: TEST_SMS_CODE })).body.code).toBe(1);
  });

  it('still makes a phone wait for a new code while its code is live or after it was used', async () => {
    const phone = '13900000022';
    await sendSms(phone);
    expect((await smsLogin({ phone, code: '000000' })).body.msg).toBe('验证码错误');
    // One wrong guess leaves the code live, so the wait still holds, unlike after MAX_ATTEMPTS
    // guesses.
    expect((await sendSms(phone)).body.code).toBe(429);
    expect((await smsLogin({ phone, code: TEST_SMS_CODE })).body.code).toBe(1);
    expect((await sendSms(phone)).body.code).toBe(429);
  });

  // No code was requested for these phones. A numeric 123456 has the right digits but the wrong
  // JSON type, and the uid is 65 characters long.
  it.each([
    ['a five-digit code', { phone: '13900000030', code: '12345' }, 'code'],
    ['a numeric code', { phone: '13900000030', code: 123456 }, 'code'],
    ['a bad phone', { phone: '2390000003', code: '123456' }, 'phone'],
    ['an over-long uid', { phone: '13900000030', code: '123456', uid: 'u'.repeat(65) }, 'uid'],
  ])('refuses %s naming the field', async (_case, body, field) => {
    const reply = await smsLogin(body);
    expect(reply.body.code).toBe(0);
    // Code 0 also stands for a missing or wrong SMS code; the field name in the message shows that
    // the input check refused it.
    expect(reply.body.msg).toContain(field);
  });
});

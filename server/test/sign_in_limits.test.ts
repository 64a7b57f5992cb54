/*
 * Checks the limits on sending codes, guessing them and looking up phone numbers, both per phone
 * and per client address. Requests go out from different loopback addresses, so one machine can
 * play several clients. The server reads its time from a variable that the tests move on, which
 * lets waits of a minute or an hour pass at once. Server and clock are shared, and the clock never
 * goes back, so the cases use their own phones and mostly their own addresses to keep out of each
 * other's counts.
 */
import http from 'node:http';

import { startTestServer, TEST_SMS_CODE, type Envelope, type TestServer } from './helpers';

let server: TestServer;
/** The server's clock: moved on by the tests instead of waiting. */
let now = Date.now();

beforeAll(async () => {
  // Ten sends per address is the number that the loops below count on.
  server = await startTestServer({ smsSendsPerAddress: 10 }, { clock: () => now });
});

afterAll(async () => {
  await server.close();
});

const advance = (ms: number) => {
  now += ms;
};

/** One API request from a chosen loopback address, as from another machine. */
function callFrom(address: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope> {
  const { port } = new URL(server.baseUrl);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: address,
        method,
        path,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Resolves with the envelope whatever the HTTP status, so refusals are read from its code
        // field.
        res.on('end', () => resolve(JSON.parse(text) as Envelope));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const sendSms = (address: string, phone: string) =>
  callFrom(address, 'POST', '/api/login/sendSms', { phone });
const signIn = (address: string, phone: string, code: string) =>
  callFrom(address, 'POST', '/api/login/sms', { phone, code, channel: 'android' });

/** Seconds named by a "try again in N s" refusal. */
const waitOf = (reply: Envelope) => Number(/(\d+)/.exec(reply.msg)?.[1]);

describe('sign-in under attack', () => {
  it('lets the owner in within a minute after ten rounds of burnt guesses and new codes', async () => {
    const phone = '13700000001';
    // Ten rounds use up the ten sends of 127.0.0.2. Each round spends five guesses, 000000 to
    // 000004, on a new code, and the clock moves on by only ten seconds in all.
    for (let round = 0; round < 10; round++) {
      expect((await sendSms('127.0.0.2', phone)).code).toBe(1);
      for (let guess = 0; guess < 5; guess++) {
        expect((await signIn('127.0.0.2', phone, `00000${guess}`)).msg).toBe('验证码错误');
      }
      advance(1000);
    }
    expect((await sendSms('127.0.0.2', phone)).code).toBe(429);

    let asked = await sendSms('127.0.0.3', phone);
    // The phone may or may not still be under a wait of its own. If it is, the wait must be at
    // most a minute, and asking again exactly when it ends must work. A refusal that names no
    // number gives NaN, which fails the comparison.
    if (asked.code === 429) {
      expect(waitOf(asked)).toBeLessThanOrEqual(60);
      advance(waitOf(asked) * 1000);
      asked = await sendSms('127.0.0.3', phone);
    }
    expect(asked).toEqual({ code: 1, msg: 'success' });
    expect((await signIn('127.0.0.3', phone, TEST_SMS_CODE)).code).toBe(1);
  });

  it('keeps a code usable by others when one address has spent its guesses on it', async () => {
    const phone = '13700000002';
    expect((await sendSms('127.0.0.3', phone)).code).toBe(1);
    for (let guess = 0; guess < 5; guess++) await signIn('127.0.0.4', phone, '999999');
    // Even the right code is refused here, with the message for a phone that has no code, yet the
    // same code still works from the other address on the next line.
    expect((await signIn('127.0.0.4', phone, TEST_SMS_CODE)).msg).toBe('请先获取验证码');
    expect((await signIn('127.0.0.3', phone, TEST_SMS_CODE)).code).toBe(1);
  });

  it('drops a code after ten wrong guesses from all addresses, and the owner may ask again at once', async () => {
    const phone = '13700000003';
    expect((await sendSms('127.0.0.3', phone)).code).toBe(1);
    // Two addresses with five guesses each reach the total of ten, while neither goes beyond its
    // own five.
    for (const address of ['127.0.0.5', '127.0.0.6']) {
      for (let guess = 0; guess < 5; guess++) await signIn(address, phone, '999999');
    }
    expect((await signIn('127.0.0.3', phone, TEST_SMS_CODE)).msg).toBe('请先获取验证码');
    // The clock has not moved since the first send, so no wait may apply to the phone once its
    // code was dropped.
    expect((await sendSms('127.0.0.3', phone)).code).toBe(1);
    expect((await signIn('127.0.0.3', phone, TEST_SMS_CODE)).code).toBe(1);
  });
});

describe('limits per client address', () => {
  it('gives one address ten codes, then growing waits, while other addresses go on', async () => {
    // A new phone for each send that succeeds, so only the limit per address can be what refuses.
    const phones = Array.from({ length: 14 }, (_v, i) => `1371000${String(i).padStart(4, '0')}`);
    for (const phone of phones.slice(0, 10)) expect((await sendSms('127.0.0.7', phone)).code).toBe(1);
    const refused = await sendSms('127.0.0.7', phones[10]!);
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/^验证码发送太频繁，请 (59|60) 秒后再试$/);
    expect((await sendSms('127.0.0.8', phones[10]!)).code).toBe(1);

    // The waits grow from here: one minute is enough for the eleventh code, but the next is still
    // refused after one more minute and passes after two.
    advance(60_000);
    expect((await sendSms('127.0.0.7', phones[11]!)).code).toBe(1);
    advance(60_000);
    expect((await sendSms('127.0.0.7', phones[12]!)).code).toBe(429);
    advance(60_000);
    expect((await sendSms('127.0.0.7', phones[12]!)).code).toBe(1);
    advance(60 * 60 * 1000);
    expect((await sendSms('127.0.0.7', phones[13]!)).code).toBe(1);
  });

  it('answers thirty registration lookups of one address, then makes it wait', async () => {
    const lookup = (address: string) => callFrom(address, 'GET', '/api/login/registered?phone=13720000000');
    for (let i = 0; i < 30; i++) expect((await lookup('127.0.0.9')).code).toBe(1);
    const refused = await lookup('127.0.0.9');
    expect(refused).toEqual({ code: 429, msg: '查询太频繁，请 1 秒后再试' });
    expect((await lookup('127.0.0.10')).code).toBe(1);
    // One second gives back a single lookup, not all thirty: the next one passes and the one after
    // it is refused again.
    advance(1000);
    expect((await lookup('127.0.0.9')).code).toBe(1);
    expect((await lookup('127.0.0.9')).code).toBe(429);
  });
});

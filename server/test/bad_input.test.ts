/*
 * Sends requests that the server cannot read or does not know and checks that each is answered
 * with the usual envelope. A table holds the raw requests with the code and message expected, and
 * one test body runs them all. The server and the signed-in token are shared, and the last test
 * uses them again to show that a burst of bad input did no lasting harm.
 */
import { call, login, startTestServer, type TestServer, request } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app, '13400000001');
});

afterAll(async () => {
  await server.close();
});

interface RawCase {
  /**
   * The payload is raw text rather than an object, so that broken JSON can be sent as it is. The
   * code is the one in the reply's body, not the HTTP status.
   */
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  payload?: string;
  contentType?: string;
  code: number;
  msg: RegExp;
}

/**
 * Input that is read but has the wrong shape gives code 0; input refused earlier, or a route that
 * does not exist, gives an HTTP-like code. The oversized body carries 300 * 1024 = 307200
 * characters of padding, and the broken path ends in "%A", an escape with one hex digit instead of
 * two.
 */
const cases: [string, RawCase][] = [
  [
    'malformed JSON',
    {
      method: 'POST',
      url: '/api/login/sendSms',
      payload: '{"phone": ',
      contentType: 'application/json',
      code: 400,
      msg: /JSON/,
    },
  ],
  [
    'an empty JSON body',
    {
      method: 'POST',
      url: '/api/login/sms',
      payload: '',
      contentType: 'application/json',
      code: 400,
      msg: /JSON/,
    },
  ],
  [
    'JSON of the wrong shape',
    {
      method: 'POST',
      url: '/api/login/sms',
      payload: '[1,2]',
      contentType: 'application/json',
      code: 0,
      msg: /参数错误/,
    },
  ],
  [
    'a body over the size limit',
    {
      method: 'POST',
      url: '/api/theme/sort-order',
      payload: JSON.stringify([{ id: 1, sortOrder: 1, pad: 'x'.repeat(300 * 1024) }]),
      contentType: 'application/json',
      code: 413,
      msg: /请求体过大/,
    },
  ],
  [
    'an unsupported content type',
    {
      method: 'POST',
      url: '/api/login/sendSms',
      payload: '<a/>',
      contentType: 'application/xml',
      code: 415,
      msg: /内容类型/,
    },
  ],
  [
    'text where JSON is expected',
    {
      method: 'POST',
      url: '/api/login/sendSms',
      payload: 'phone=13800000000',
      contentType: 'text/plain',
      code: 0,
      msg: /参数错误/,
    },
  ],
  [
    'a broken percent escape in the path',
    { method: 'GET', url: '/api/user-works/%E0%A4%A', code: 400, msg: /请求无效/ },
  ],
  ['an unknown operation', { method: 'GET', url: '/api/nothing/here', code: 404, msg: /接口不存在/ }],
  [
    'an unknown method on a known path',
    { method: 'DELETE', url: '/api/banner/pageList', code: 404, msg: /接口不存在/ },
  ],
];

describe('bad requests', () => {
  it.each(cases)('answers %s with an envelope, never a 5xx', async (_case, bad) => {
    const response = await request(server.app, {
      method: bad.method,
      url: bad.url,
      payload: bad.payload,
      headers: {
        authorization: `Bearer ${token}`,
        ...(bad.contentType ? { 'content-type': bad.contentType } : {}),
      },
    });
    expect(response.statusCode).toBeLessThan(500);
    // An exact match: an extra key beside code and msg, such as data, would fail.
    expect(response.json()).toEqual({ code: bad.code, msg: expect.stringMatching(bad.msg) });
  });

  it('answers in English when the app runs in English', async () => {
    const response = await request(server.app, {
      method: 'POST',
      url: '/api/login/sendSms',
      payload: '{',
      headers: { 'content-type': 'application/json', language: '2' },
    });
    expect(response.json()).toEqual({ code: 400, msg: 'The request body is not valid JSON' });
  });

  it('keeps serving after a burst of bad requests', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_v, i) =>
        request(server.app, {
          method: 'POST',
          url: '/api/login/sms',
          payload: i % 2 ? '{"phone":' : JSON.stringify({ phone: 1, code: [] }),
          headers: { 'content-type': 'application/json' },
        }),
      ),
    );
    // The account signed in before the burst must still be recognised by its token.
    expect((await call(server.app, 'GET', '/api/user', { token })).body.code).toBe(1);
  });
});

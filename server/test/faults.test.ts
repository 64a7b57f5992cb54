/*
 * Tests the server's fault injection from the text of a rule to its effect. The first group parses
 * rules and checks their error messages, the second sets rules on a running server through
 * /__faults, and the third passes them at start. The second group shares one server and clears the
 * rules after each test, so that none leaks into the next. Tests in the third group start and
 * close their own servers, since they need other start options.
 */
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { loadConfig } from '../src/config';
import { parseFaults } from '../src/faults';
import { call, login, request, startTestServer, type TestServer } from './helpers';
import { facePhoto, policyFor, postForm, uploadForm } from './media_helpers';

const BANNERS = '/api/banner/pageList?page=0&size=1';

describe('the FAULTS grammar', () => {
  // Each row gives the text, the fault, the method and the uses left. Without a method or a count
  // the value is undefined, `once` means 1, and `refuse@oss` implies POST. Extra spaces between
  // the parts are accepted, and `source` keeps them apart from those at the ends.
  it.each([
    ['delay=25000@/api/user-works/*', { kind: 'delay', ms: 25000 }, undefined, undefined],
    ['status=500@POST /api/ai/template', { kind: 'status', status: 500 }, 'POST', undefined],
    ['code=401@/api/user once', { kind: 'code', code: 401 }, undefined, 1],
    ['code=-1@GET /api/user times=3', { kind: 'code', code: -1 }, 'GET', 3],
    ['body=notjson@/api/banner/pageList', { kind: 'notjson' }, undefined, undefined],
    ['refuse@oss times=2', { kind: 'refuse' }, 'POST', 2],
    ['  down @  DELETE   /api/user  ', { kind: 'down' }, 'DELETE', undefined],
  ])('reads "%s"', (text, fault, method, remaining) => {
    const [rule] = parseFaults(text);
    expect(rule).toMatchObject({ source: text.trim(), fault, method, remaining });
  });

  it('reads several rules separated by semicolons and new lines, skipping empty ones', () => {
    // Blank pieces between separators give no rule, so this text with its empty line and trailing
    // semicolon gives three.
    const rules = parseFaults('down@/a;\n; status=503@/b\n\ncode=0@/c once;');
    expect(rules.map((rule) => rule.source)).toEqual(['down@/a', 'status=503@/b', 'code=0@/c once']);
    expect(parseFaults('')).toEqual([]);
  });

  it.each([
    ['/api/user-works/*', '/api/user-works/list', true],
    ['/api/user-works/*', '/api/user-works', false],
    ['/api/user', '/api/user', true],
    ['/api/user', '/api/user-works/list', false],
    ['/api/*/list', '/api/theme/list', true],
    ['/api/a.b', '/api/aXb', false],
  ])('matches the pattern %s against %s: %s', (pattern, path, matches) => {
    expect(parseFaults(`down@${pattern}`)[0]!.pattern.test(path)).toBe(matches);
  });

  it.each([
    ['status=500 /x', 'expected FAULT@TARGET'],
    ['stauts=500@/x', 'unknown fault "stauts=500"'],
    ['status=200@/x', 'status must be a whole number from 400 to 599'],
    ['delay=fast@/x', 'delay must be a whole number'],
    ['delay=0@/x', 'delay must be a whole number from 1'],
    ['code=1@/x', 'code=1 is the success code'],
    ['body=html@/x', 'unknown body "html"'],
    ['down@', 'the target path is missing'],
    ['down@GET', 'the target path is missing'],
    ['down@api/user', 'the path "api/user" must start with "/" (or be "oss")'],
    ['refuse@GET oss', '"oss" is the upload'],
    ['down@/x twice', 'unknown count "twice"'],
    ['down@/x times=0', 'times must be a whole number from 1'],
    ['down@/x once now', 'unexpected "now"'],
  ])('refuses "%s", naming the rule', (text, reason) => {
    // The good rule in front makes the bad one number 2, which shows that the message counts
    // rules. toThrow looks for a part of the message, so a reason in the table may be just its
    // beginning.
    expect(() => parseFaults(`down@/fine; ${text}`)).toThrow(`FAULTS rule 2 "${text}": ${reason}`);
  });

  it('makes loadConfig refuse a bad FAULTS or FAULTS_CONTROL, and leaves both off by default', () => {
    expect(() => loadConfig({ FAULTS: 'explode@/x' })).toThrow('FAULTS rule 1 "explode@/x"');
    expect(() => loadConfig({ FAULTS_CONTROL: 'yes' })).toThrow('FAULTS_CONTROL must be 0 or 1, got "yes"');
    expect(loadConfig({})).toMatchObject({ faults: [], faultsControl: false });
  });

  it('stops the server at start with the message of a bad rule', () => {
    const root = path.resolve(__dirname, '..', '..');
    // Starts the real entry point in its own process, as the exit code and the error output can't
    // be seen from inside the test. If the server came up after all, the timeout would end it and
    // the status would not be 1.
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
      {
        cwd: root,
        env: { ...process.env, FAULTS: 'status=700@/api/user' },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'Server not started: FAULTS rule 1 "status=700@/api/user": status must be a whole number from 400 to 599',
    );
  });
});

describe('faults on a running server', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ faultsControl: true });
    token = await login(server.app, '13100000071');
  });

  afterAll(async () => {
    await server.close();
  });

  // Sends the rules as plain text. They replace the former set, so an empty text clears it.
  const setFaults = (rules: string) =>
    request(server.app, {
      method: 'POST',
      url: '/__faults',
      headers: { 'content-type': 'text/plain' },
      payload: rules,
    });

  afterEach(async () => {
    await setFaults('');
  });

  it('answers an HTTP status with the server-fault envelope, only for the named method', async () => {
    await setFaults('status=503@POST /api/user');
    const hit = await call(server.app, 'POST', '/api/user', { token, body: {} });
    expect(hit).toEqual({ status: 503, body: { code: 503, msg: '服务器内部错误，请稍后重试' } });
    // GET on the same path still works, as the rule names POST.
    expect((await call(server.app, 'GET', '/api/user', { token })).body.code).toBe(1);
  });

  // Code 401 comes with the message for a missing login, code 0 with the one for a server fault.
  // In both cases the HTTP status stays 200, so a client has to look at the envelope.
  it.each([
    [401, { code: 401, msg: '用户未登录' }],
    [0, { code: 0, msg: '服务器内部错误，请稍后重试' }],
  ])('answers the envelope code %s with HTTP 200, though the token is good', async (code, body) => {
    await setFaults(`code=${code}@/api/user`);
    expect(await call(server.app, 'GET', '/api/user', { token })).toEqual({ status: 200, body });
  });

  it('answers a body that is not JSON, declared as JSON', async () => {
    await setFaults('body=notjson@/api/banner/pageList');
    const reply = await request(server.app, { url: BANNERS });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The headers promise JSON, so the failure shows up when the body is parsed, not before.
    expect(() => reply.json()).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    await setFaults('down@/api/banner/*');
    // A closed connection gives no status at all: fetch rejects, and this is its message.
    await expect(request(server.app, { url: BANNERS })).rejects.toThrow('fetch failed');
  });

  it('delays the answer and then gives the real one', async () => {
    await setFaults('delay=400@/api/banner/pageList');
    // The clock starts after the rule is set, so it measures the delayed request alone.
    const started = Date.now();
    const reply = await call(server.app, 'GET', BANNERS);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(reply.body.code).toBe(1);
  });

  it('makes the bucket refuse an upload with its XML error, storing nothing', async () => {
    await setFaults('refuse@oss once');
    const policy = await policyFor(server, token);
    const key = `${policy.dir}refused.jpg`;
    const form = uploadForm(policy, key, await facePhoto());
    const refused = await postForm(server, form);
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['content-type']).toMatch(/^application\/xml/);
    expect(refused.body).toContain('<Code>AccessDenied</Code>');
    // A 404 for the key shows that the refused upload left no object behind.
    expect((await request(server.app, { url: `/oss/${key}` })).statusCode).toBe(404);
    // The same form goes through the second time, as `once` is used up. This shows that the form
    // was valid and that the rule caused the refusal.
    expect((await postForm(server, form)).statusCode).toBe(200);
  });

  it.each([
    ['once', 1],
    ['times=2', 2],
  ])('fails %s and then answers normally', async (count, failures) => {
    await setFaults(`status=500@/api/banner/pageList ${count}`);
    const statuses: number[] = [];
    // Two requests more than the failures show that the server stays well afterwards: times=2
    // gives 500, 500, 200, 200.
    for (let i = 0; i < failures + 2; i++)
      statuses.push((await request(server.app, { url: BANNERS })).statusCode);
    expect(statuses).toEqual([...Array<number>(failures).fill(500), 200, 200]);
  });

  it('applies the first rule with uses left, then the next', async () => {
    await setFaults('status=500@/api/user once; code=401@/api/user');
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) codes.push((await call(server.app, 'GET', '/api/user', { token })).body.code);
    // The first request uses up the single 500. The second and third pass over that spent rule to
    // the next, which has no count and goes on answering 401.
    expect(codes).toEqual([500, 401, 401]);
  });

  it('lists the rules with their uses left, and keeps them when new ones are bad', async () => {
    await setFaults('status=500@/api/user times=2; down@/api/x');
    // Uses up one of the two, so the list below has to show 1 remaining. The rule on /api/x has no
    // count and shows null.
    await call(server.app, 'GET', '/api/user', { token });
    // The bad text is refused as a whole: the list below still holds both old rules, with the
    // count where it was.
    const bad = await setFaults('status=5000@/api/user');
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({
      code: 400,
      msg: expect.stringContaining('FAULTS rule 1 "status=5000@/api/user"'),
    });
    expect((await request(server.app, { url: '/__faults' })).json()).toEqual({
      rules: [
        { rule: 'status=500@/api/user times=2', remaining: 1 },
        { rule: 'down@/api/x', remaining: null },
      ],
    });
  });

  it('clears the rules with an empty body', async () => {
    await setFaults('status=500@/api/banner/pageList');
    expect((await setFaults('')).json()).toEqual({ rules: [] });
    expect((await request(server.app, { url: BANNERS })).statusCode).toBe(200);
  });
});

describe('faults given at start', () => {
  it('applies FAULTS from the start and offers no control endpoint unless FAULTS_CONTROL is on', async () => {
    const server = await startTestServer({ faults: parseFaults('status=500@/api/banner/pageList') });
    try {
      const control = await request(server.app, {
        method: 'POST',
        url: '/__faults',
        headers: { 'content-type': 'text/plain' },
        payload: '',
      });
      // Without the control option the endpoint doesn't exist, so the answer is 404 and not a
      // refusal. The banner request below still fails with 500, so the empty rules sent here
      // cleared nothing.
      expect(control.statusCode).toBe(404);
      expect((await request(server.app, { url: '/__faults' })).body).not.toContain('rules');
      expect((await request(server.app, { url: BANNERS })).statusCode).toBe(500);
    } finally {
      await server.close();
    }
  });

  it('does not keep a stopping server waiting for a delayed request', async () => {
    const server = await startTestServer({ faults: parseFaults('delay=600000@/api/banner/pageList') });
    // The delay is ten minutes, so the request is still open when the server closes. The catch is
    // attached at once, because closing may break the connection and reject the promise.
    const pending = request(server.app, { url: BANNERS }).catch(() => undefined);
    // Gives the request time to reach the server and start its delay; otherwise the close might
    // find nothing waiting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await server.close();
    await pending;
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // Needs an address of this machine other than loopback to call from.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && !address.internal && address.family === 'IPv4')?.address;

  (external ? it : it.skip)('refuses rule changes from a client that is not on loopback', async () => {
    const server = await startTestServer({ host: '0.0.0.0', faultsControl: true });
    try {
      const port = new URL(server.baseUrl).port;
      const remote = await fetch(`http://${external}:${port}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'down@/api/*',
      });
      expect(remote.status).toBe(403);
      // The refused rule would have dropped this connection, so a 200 shows that it was not taken
      // over.
      expect((await request(server.app, { url: BANNERS })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

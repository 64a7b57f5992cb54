import { loadConfig } from '../src/config';
import { MAX_UPLOAD_BYTES } from '../src/object_store';
import { login, startTestServer, type TestServer } from './helpers';
import { facePhoto, policyFor, uploadForm, type FormEntry } from './media_helpers';
import { openRaw } from './raw_socket';

const IDLE_MS = 400;
const REQUEST_MS = 2500;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ idleTimeoutMs: IDLE_MS, requestTimeoutMs: REQUEST_MS });
  token = await login(server.app, '13100000001');
});

afterAll(async () => {
  await server.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('requests refused before any route runs', () => {
  it.each([
    ['a malformed request line', 'GET /api/user HTTP/1.1 extra\r\nHost: x\r\n\r\n', 400, '请求无效'],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, '请求无效'],
    [
      'headers over the size limit',
      `GET /api/user HTTP/1.1\r\nHost: x\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])('answers %s with the envelope', async (_case, bytes, status, msg) => {
    const connection = await openRaw(server.baseUrl);
    connection.write(bytes);
    const reply = await connection.closed;
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toEqual({ code: status, msg });
  });
});

/** An upload form as bytes with its content type, for sending at a chosen pace. */
async function formBytes(entries: FormEntry[]): Promise<{ type: string; bytes: Buffer }> {
  const form = new FormData();
  for (const { name, value } of entries) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type ?? '' }), value.filename);
  }
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { type: encoded.headers.get('content-type')!, bytes: Buffer.from(await encoded.arrayBuffer()) };
}

/** Sends an upload whose body arrives in `pieces` parts `gapMs` apart; stops early when the server closes. */
async function trickleUpload(key: string, pieces: number, gapMs: number) {
  const { type, bytes } = await formBytes(
    // Signed for the key's own folder: each policy hands out a folder of its own.
    uploadForm(
      server.ctx.store.issuePolicy(key.slice(0, key.lastIndexOf('/') + 1)),
      key,
      await facePhoto(51),
    ),
  );
  const connection = await openRaw(server.baseUrl);
  connection.write(
    `POST /oss HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${bytes.length}\r\n` +
      'Connection: close\r\n\r\n',
  );
  const size = Math.ceil(bytes.length / pieces);
  for (let offset = 0; offset < bytes.length && !connection.isClosed(); offset += size) {
    connection.write(bytes.subarray(offset, offset + size));
    await sleep(gapMs);
  }
  return connection.closed;
}

describe('slow requests', () => {
  const keyFor = async (name: string) => `${(await policyFor(server, token)).dir}${name}.jpg`;

  it('closes a connection whose body stalls', async () => {
    const key = await keyFor('stalled');
    const connection = await openRaw(server.baseUrl);
    connection.write(
      'POST /oss HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        `Content-Length: 100000\r\n\r\n--x\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n`,
    );
    const reply = await connection.closed;
    expect(reply.closedAfterMs).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(reply.closedAfterMs).toBeLessThan(REQUEST_MS);
    expect(await server.ctx.store.exists(key)).toBe(false);
  });

  it('takes a body that trickles in for longer than the idle time-out without stalling', async () => {
    const key = await keyFor('trickled');
    const reply = await trickleUpload(key, 8, IDLE_MS / 3);
    expect(reply.status).toBe(200);
    expect(await server.ctx.store.exists(key)).toBe(true);
  });

  it('ends a request that takes longer than the request time-out', async () => {
    const key = await keyFor('too_slow');
    const reply = await trickleUpload(key, 60, IDLE_MS / 4);
    expect(reply.closedAfterMs).toBeLessThan(REQUEST_MS + 1500);
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({ code: 408, msg: '请求超时' });
    expect(await server.ctx.store.exists(key)).toBe(false);
  }, 10_000);

  it('by default carries the largest upload over a 128 kbit/s line and drops a connection idle for a minute', () => {
    const { requestTimeoutMs, idleTimeoutMs } = loadConfig({});
    expect(MAX_UPLOAD_BYTES / (requestTimeoutMs / 1000)).toBeLessThanOrEqual(128_000 / 8);
    expect(idleTimeoutMs).toBeGreaterThan(0);
    expect(idleTimeoutMs).toBeLessThanOrEqual(60_000);
  });
});

/*
 * Exercises the bucket's HTTP side as the app and its players use it: fetching an upload policy,
 * posting the multipart form, reading objects back and asking for a video's first frame. One user,
 * one policy and one photo are prepared up front and shared, so tests keep apart by using
 * different keys. Refusals are checked by their XML code and, for uploads, by the absence of the
 * object. The last group signs policy documents itself to get past the signature and reach the
 * checks behind it.
 */
import { createHmac } from 'node:crypto';

import sharp from 'sharp';

import { sampleVideos } from '../src/media/sample_media';
import type { UploadPolicy } from '../src/object_store';
import { call, login, request, startTestServer, type TestServer } from './helpers';
import { facePhoto, type FormEntry, policyFor, postForm, upload, uploadForm } from './media_helpers';

let server: TestServer;
let token: string;
/**
 * Fetched once and reused by most tests, so they all have to run while it is still valid.
 */
let policy: UploadPolicy;
let photo: Buffer;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app, '13600000001');
  policy = await policyFor(server, token);
  photo = await facePhoto();
});

afterAll(async () => {
  await server.close();
});

/**
 * Keeps the query, which carries the snapshot request, and drops the origin, since the request
 * helper is given paths.
 */
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

describe('GET /api/oss/policy', () => {
  it('needs a signed-in user', async () => {
    expect((await call(server.app, 'GET', '/api/oss/policy')).body).toEqual({ code: 401, msg: '用户未登录' });
  });

  it("hands out a policy for the user's own folder on this bucket", () => {
    // Below the user's folder lies a further segment of 24 hex digits, so the full prefix can't be
    // worked out from the user id alone.
    expect(policy).toEqual({
      OSSAccessKeyId: expect.any(String),
      policy: expect.any(String),
      signature: expect.any(String),
      dir: expect.stringMatching(/^uploads\/u\d+\/[0-9a-f]{24}\/$/),
      host: `${server.baseUrl}/oss`,
      expire: expect.stringMatching(/^\d+$/),
    });
    // The expiry is in seconds, hence the factor of 1000. Asking for more than four minutes leaves
    // slack for a slow start.
    expect(Number(policy.expire) * 1000 - Date.now()).toBeGreaterThan(4 * 60_000);
  });
});

describe('the form upload', () => {
  it('stores the file, answers 200 as asked, and serves it at host + "/" + key', async () => {
    const key = `${policy.dir}1700000000_IMG_1.jpg`;
    const reply = await postForm(server, uploadForm(policy, key, photo));
    expect(reply.statusCode).toBe(200);
    // The 200 comes from the success_action_status field that uploadForm adds; the body stays
    // empty.
    expect(reply.body).toBe('');
    const served = await request(server.app, { url: pathOf(`${policy.host}/${key}`) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(Number(served.headers['content-length'])).toBe(photo.length);
  });

  it('answers 204 without success_action_status, and ignores fields after the file', async () => {
    const key = `${policy.dir}no_status.jpg`;
    // The field is taken from its usual place and added again behind the file, where it comes too
    // late to count. A 200 here would mean that the server had read past the file.
    const entries = uploadForm(policy, key, photo).filter((entry) => entry.name !== 'success_action_status');
    const reply = await postForm(server, [...entries, { name: 'success_action_status', value: '200' }]);
    expect(reply.statusCode).toBe(204);
    expect((await server.ctx.store.get(key))?.bytes.equals(photo)).toBe(true);
  });

  // Replaces the value in place and keeps the order of the parts, which matters because the signed
  // fields must precede the file.
  const withField = (entries: FormEntry[], name: string, value: string) =>
    entries.map((entry) => (entry.name === name ? { name, value } : entry));

  // Each row builds its form inside a function because policy and photo are set only in beforeAll,
  // after this table is evaluated. The expired policy was issued ten minutes ago and ran out five
  // minutes ago. The oversized file is one byte over 10 MiB, and the empty one falls below the
  // minimum of one byte.
  it.each<[string, (key: string) => FormEntry[], number, string]>([
    [
      'a forged signature',
      (key) => withField(uploadForm(policy, key, photo), 'signature', 'Zm9yZ2Vk'),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy edited after signing',
      (key) => {
        const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString());
        // Condition 1 is the starts-with rule on the key, and index 2 is its prefix. Emptying it
        // would allow any folder, but the signature still belongs to the old text and no longer
        // matches.
        document.conditions[1][2] = '';
        const edited = Buffer.from(JSON.stringify(document)).toString('base64');
        return withField(uploadForm(policy, key, photo), 'policy', edited);
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an expired policy',
      (key) => uploadForm(server.ctx.store.issuePolicy(policy.dir, Date.now() - 10 * 60_000), key, photo),
      403,
      'AccessDenied',
    ],
    [
      'a key that escapes the folder',
      () => uploadForm(policy, `${policy.dir}../u999999/x.jpg`, photo),
      400,
      'InvalidObjectName',
    ],
    ['an absolute key', () => uploadForm(policy, '/etc/x.jpg', photo), 400, 'InvalidObjectName'],
    ["another user's folder", () => uploadForm(policy, 'uploads/u999999/x.jpg', photo), 403, 'AccessDenied'],
    [
      'a file over the size limit',
      (key) => uploadForm(policy, key, Buffer.alloc(10 * 1024 * 1024 + 1)),
      400,
      'EntityTooLarge',
    ],
    ['an empty file', (key) => uploadForm(policy, key, Buffer.alloc(0)), 400, 'EntityTooSmall'],
    [
      'the file before the signed fields',
      (key) => {
        const entries = uploadForm(policy, key, photo);
        // uploadForm puts the file last, at index 5. Moving it to the front makes the bytes arrive
        // before there is any policy to check them against.
        return [entries[5]!, ...entries.slice(0, 5)];
      },
      400,
      'InvalidArgument',
    ],
    ['no file', (key) => uploadForm(policy, key, photo).slice(0, 5), 400, 'InvalidArgument'],
  ])('refuses %s with an XML error and stores nothing', async (_case, form, status, code) => {
    // Several cases share a status and code, so the random part keeps their keys distinct.
    const key = `${policy.dir}refused_${status}_${code}_${Math.random().toString(36).slice(2)}.jpg`;
    const reply = await postForm(server, form(key));
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/xml/);
    expect(reply.body).toContain(`<Code>${code}</Code>`);
    expect(await server.ctx.store.exists(key)).toBe(false);
  });

  it('takes a file part without a file name, as the app sends composed pictures', async () => {
    const key = `${policy.dir}1700000000.png`;
    // The body is put together by hand because FormData gives a Blob a default file name, so
    // postForm can't produce a part without one.
    const boundary = 'qy-test-boundary';
    // The first five entries are the text fields, which makes the cast to string values hold.
    const fields = uploadForm(policy, key, photo).slice(0, 5) as { name: string; value: string }[];
    const body = Buffer.concat([
      ...fields.map(({ name, value }) =>
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await request(server.app, {
      method: 'POST',
      url: '/oss',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    expect(reply.statusCode).toBe(200);
    // Comparing all bytes also shows that the line break before the closing boundary wasn't taken
    // as part of the file.
    expect((await server.ctx.store.get(key))?.bytes.equals(photo)).toBe(true);
  });

  // The bucket's XML error is expected even when the body never reaches the form parser as
  // multipart.
  it('refuses a body that is not a multipart form', async () => {
    const reply = await request(server.app, {
      method: 'POST',
      url: '/oss',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('<Code>InvalidArgument</Code>');
  });
});

describe('serving objects', () => {
  const script = Buffer.from('<script>alert(1)</script>');
  // A known extension outranks the declared type: frame.png stays image/png, and page.jpg is not
  // served as text/html. For picture.bin the declared image/webp is used, while page.html falls
  // back to a plain download.
  it.each([
    ['photo.jpg', 'image/jpeg', '', photo],
    ['frame.png', 'image/png', 'application/octet-stream', photo],
    ['clip.mp4', 'video/mp4', '', Buffer.from('not really a video')],
    ['picture.bin', 'image/webp', 'image/webp', photo],
    ['page.html', 'application/octet-stream', '', script],
    ['page.jpg', 'image/jpeg', 'text/html', script],
  ])('serves %s as %s (declared "%s")', async (name, type, declared, bytes) => {
    // The table is evaluated before beforeAll, so its photo entries are undefined and the loaded
    // photo is filled in here. An empty declared type is passed on as it is, because a default
    // parameter replaces only undefined.
    const url = await upload(server, token, bytes ?? photo, name, declared);
    const reply = await request(server.app, { url: pathOf(url) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // Keeps browsers from guessing a type from the bytes, which matters for page.jpg, whose
    // content is a script.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The generic type must come as a download, so that a browser doesn't show an uploaded page on
    // this origin.
    if (type === 'application/octet-stream') expect(reply.headers['content-disposition']).toBe('attachment');
  });

  it('answers a byte range, as video players ask for', async () => {
    const url = await upload(server, token, Buffer.from('0123456789'), 'range.mp4');
    const reply = await request(server.app, { url: pathOf(url), headers: { range: 'bytes=2-5' } });
    // Both ends of a range are inclusive, so 2-5 means four bytes, and the number after the slash
    // is the full size.
    expect(reply.statusCode).toBe(206);
    expect(reply.body).toBe('2345');
    expect(reply.headers['content-range']).toBe('bytes 2-5/10');
  });

  it('answers NoSuchKey for a missing object', async () => {
    const reply = await request(server.app, { url: '/oss/uploads/u1/nothing.jpg' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('<Code>NoSuchKey</Code>');
  });
});

describe('the video snapshot suffix', () => {
  const [sample] = sampleVideos();
  // A function, because the server doesn't exist yet when this block is set up.
  const videoPath = () => pathOf(server.ctx.store.publicUrl(sample!.video));

  // Without a width the frame keeps its 360 by 640. With w_100 the height follows the ratio: 640 *
  // 100 / 360 is 177.8, rounded to 178.
  it.each([
    ['?x-oss-process=video/snapshot,t_0,f_jpg,m_fast', 360, 640],
    ['?x-oss-process=video/snapshot,t_0,w_100,f_jpg,m_fast', 100, 178],
  ])('answers %s with the first frame as JPEG', async (suffix, width, height) => {
    const reply = await fetch(`${server.baseUrl}${videoPath()}${suffix}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    // Decoding the answer checks the real format and size, which the content type header alone
    // wouldn't show.
    const metadata = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(['jpeg', width, height]);
  });

  it.each([
    ['a video without a known frame', 'clip.mp4', 'video/snapshot,t_0,f_jpg,m_fast'],
    ['a picture', 'still.jpg', 'video/snapshot,t_0,f_jpg,m_fast'],
    ['another process', 'clip.mp4', 'image/resize,w_100'],
    ['a later time', 'clip.mp4', 'video/snapshot,t_5000,f_jpg'],
  ])('answers 400 for %s', async (_case, name, process) => {
    // The form upload names no frame for the video, so a snapshot of clip.mp4 has nothing to
    // answer with. The request must then fail instead of falling back to the stored bytes.
    const url = await upload(server, token, photo, name);
    const reply = await request(server.app, { url: `${pathOf(url)}?x-oss-process=${process}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('<Code>InvalidArgument</Code>');
  });
});

describe('policy documents of unexpected shapes', () => {
  // Signs any document the way the server does: HMAC-SHA1 with the server's own secret over the
  // base64 text, not over the JSON. The signature is therefore valid, and a refusal has to come
  // from the document's shape.
  const signed = (document: unknown) => {
    const policyText = Buffer.from(JSON.stringify(document)).toString('base64');
    return {
      ...policy,
      policy: policyText,
      signature: createHmac('sha1', server.ctx.config.ossSecret!).update(policyText).digest('base64'),
    };
  };
  // Worked out at each call, so the document is still current when its case runs and can't be
  // refused as expired.
  const expiration = () => new Date(Date.now() + 60_000).toISOString();

  // Each row breaks one thing about the shape and leaves the rest plausible. The values are typed
  // unknown because most of them wouldn't fit a proper policy type.
  it.each<[string, () => unknown]>([
    ['a null condition', () => ({ expiration: expiration(), conditions: [null] })],
    ['a number as condition', () => ({ expiration: expiration(), conditions: [5] })],
    ['a text as condition', () => ({ expiration: expiration(), conditions: ['starts-with'] })],
    ['a short condition', () => ({ expiration: expiration(), conditions: [['starts-with', '$key']] })],
    ['an unknown operator', () => ({ expiration: expiration(), conditions: [['matches', '$key', '.*']] })],
    [
      'a size range in text',
      () => ({ expiration: expiration(), conditions: [['content-length-range', '1', 'x']] }),
    ],
    ['a field condition that is not text', () => ({ expiration: expiration(), conditions: [{ key: 5 }] })],
    ['no conditions', () => ({ expiration: expiration() })],
    ['conditions that are no list', () => ({ expiration: expiration(), conditions: { key: 'x' } })],
    ['no expiration', () => ({ conditions: [] })],
    ['a list as document', () => [1, 2]],
  ])('refuses %s with the XML error and stores nothing', async (_case, document) => {
    const key = `${policy.dir}shape_${Math.random().toString(36).slice(2)}.jpg`;
    const reply = await postForm(server, uploadForm(signed(document()), key, photo));
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/xml/);
    // A malformed document has its own code with status 400, apart from the 403 for a policy that
    // is well formed but not met.
    expect(reply.body).toContain('<Code>InvalidPolicyDocument</Code>');
    expect(await server.ctx.store.exists(key)).toBe(false);
  });

  it('still takes a well-formed document signed with the secret', async () => {
    const key = `${policy.dir}shape_ok.jpg`;
    // Covers both forms of condition, the list with an operator and the object that names a field
    // and its value.
    const document = {
      expiration: expiration(),
      conditions: [['starts-with', '$key', policy.dir], { bucket: '' }],
    };
    const entries = [...uploadForm(signed(document), key, photo)];
    // Index 5 is where the file stands, so the extra field lands just before it; behind the file
    // it would be ignored and its condition couldn't be met.
    entries.splice(5, 0, { name: 'bucket', value: '' });
    expect((await postForm(server, entries)).statusCode).toBe(200);
  });
});

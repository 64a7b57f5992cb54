/*
 * Tests the object store directly, without a server: which keys it accepts, how public URLs map
 * back to keys, and how upload policies are signed and checked. One store over a temporary folder
 * serves all tests, and the policy cases pass the time in as an argument, so expiry needs no
 * waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ObjectStore, OssError, safeKey } from '../src/object_store';

const BASE = 'http://127.0.0.1:9000';
let root: string;
let store: ObjectStore;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-store-'));
  store = new ObjectStore(root, BASE, 'test-secret');
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('object keys', () => {
  // Spaces and non-ASCII letters are fine. Refused are a leading or trailing slash, doubled
  // slashes, dot segments, backslashes and NUL, each of which could make the key name something
  // other than a plain path below the root.
  it.each([
    ['uploads/u1/1700000000_IMG_1.jpg', true],
    ['uploads/u1/照片 1.jpg', true],
    ['', false],
    ['/etc/passwd', false],
    ['uploads/../secret.jpg', false],
    ['uploads/u1/./a.jpg', false],
    ['uploads//a.jpg', false],
    ['uploads/u1/', false],
    ['uploads\\u1\\a.jpg', false],
    ['uploads/u1/a\u0000.jpg', false],
  ])('"%s" is safe: %s', (key, safe) => {
    expect(safeKey(key) !== undefined).toBe(safe);
  });

  it('refuses keys longer than 1023 bytes', () => {
    expect(safeKey('x'.repeat(1023))).toBeDefined();
    // The limit counts UTF-8 bytes, not characters: 342 characters of three bytes each make 1026.
    expect(safeKey('照'.repeat(342))).toBeUndefined();
  });

  // The query is dropped and percent-escapes are decoded. Another port, a path outside /oss and
  // text that is no URL give undefined instead of an exception.
  it.each([
    [`${BASE}/oss/uploads/u1/a.jpg`, 'uploads/u1/a.jpg'],
    [`${BASE}/oss/uploads/u1/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast`, 'uploads/u1/a.mp4'],
    [`${BASE}/oss/uploads/u1/%E7%85%A7%E7%89%87.jpg`, 'uploads/u1/照片.jpg'],
    [`${BASE}/oss/%2E%2E/%2E%2E/etc/passwd`, undefined],
    ['http://127.0.0.1:9001/oss/uploads/u1/a.jpg', undefined],
    [`${BASE}/elsewhere/a.jpg`, undefined],
    ['not a url', undefined],
  ])('%s names the key %s', (url, key) => {
    expect(store.keyFromUrl(url)).toBe(key);
  });

  it('keeps every object inside the root and reads back bytes, type and frame', async () => {
    // No content type is passed, so the video/mp4 expected below has to come from the key's
    // extension.
    await store.put('uploads/u1/clip.mp4', Buffer.from('video'), undefined, 'uploads/u1/clip.jpg');
    const object = await store.get('uploads/u1/clip.mp4');
    expect(object?.bytes.toString()).toBe('video');
    expect(object?.meta).toEqual(
      expect.objectContaining({ contentType: 'video/mp4', size: 5, frameKey: 'uploads/u1/clip.jpg' }),
    );
    // Unlike a missing object, which reads as undefined, a bad key is an error.
    await expect(store.put('../outside.jpg', Buffer.from('x'))).rejects.toBeInstanceOf(OssError);
    expect(fs.existsSync(path.join(root, '..', 'outside.jpg'))).toBe(false);
    expect(await store.get('uploads/u1/missing.jpg')).toBeUndefined();
  });
});

describe('upload policies', () => {
  // The form's field names are in lower case here, as verifyUpload expects them, while the policy
  // object spells OSSAccessKeyId in mixed case.
  const fieldsOf = (policy: ReturnType<ObjectStore['issuePolicy']>, key: string) => ({
    key,
    policy: policy.policy,
    ossaccesskeyid: policy.OSSAccessKeyId,
    signature: policy.signature,
  });

  it('issues a signed policy for the folder that expires in five minutes', () => {
    // A fixed instant on a whole second keeps now / 1000 + 300 an integer, so the expiry can be
    // compared exactly.
    const now = Date.UTC(2030, 0, 1);
    const policy = store.issuePolicy('uploads/u7/', now);
    const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString());
    expect(document).toEqual({
      expiration: new Date(now + 5 * 60_000).toISOString(),
      conditions: [
        ['content-length-range', 1, 10 * 1024 * 1024],
        ['starts-with', '$key', 'uploads/u7/'],
      ],
    });
    expect(policy).toEqual(
      expect.objectContaining({ dir: 'uploads/u7/', host: `${BASE}/oss`, expire: String(now / 1000 + 300) }),
    );
    expect(() => store.verifyUpload(fieldsOf(policy, 'uploads/u7/a.jpg'), now + 1000)).not.toThrow();
  });

  // The columns are the signing secret, the fields to replace, the milliseconds that pass before
  // the check, and the expected code. The expired case checks at 300001 ms, one past the five
  // minutes.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['a forged signature', 'test-secret', { signature: 'AAAA' }, 0, 'SignatureDoesNotMatch'],
    ['a policy signed with another secret', 'other-secret', {}, 0, 'SignatureDoesNotMatch'],
    ['an unknown access key', 'test-secret', { ossaccesskeyid: 'someone-else' }, 0, 'InvalidAccessKeyId'],
    ['a key outside the folder', 'test-secret', { key: 'uploads/u8/a.jpg' }, 0, 'AccessDenied'],
    ['an expired policy', 'test-secret', {}, 5 * 60_000 + 1, 'AccessDenied'],
    ['no signature', 'test-secret', { signature: '' }, 0, 'InvalidArgument'],
  ])('refuses %s', (_case, secret, overrides, later, code) => {
    const now = Date.now();
    const policy = new ObjectStore(root, BASE, secret).issuePolicy('uploads/u7/', now);
    // The signature covers the policy text and not the key, so a changed key still passes the
    // signature check and must fail on the policy's folder condition.
    const fields = { ...fieldsOf(policy, 'uploads/u7/a.jpg'), ...overrides };
    expect(() => store.verifyUpload(fields, now + later)).toThrow(expect.objectContaining({ code }));
  });
});

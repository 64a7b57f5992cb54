/*
 * Drives a real server through sign-in, upload policy and form post, then compares the HTTP reply
 * with what lies on disk. The quota tests share one server with a small limit; the write tests
 * start a second one with the default limit, because their upload of over 4 MiB would not fit the
 * first. Each user comes from a separate phone number, so the bytes one test stores do not count
 * against another's quota. A policy has to be fetched before its form is built, since the object
 * key must start with the policy's folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { objectBasePath, ownerFolder } from '../src/object_store';
import { userIdOf } from './fixtures';
import { call, login, request, startTestServer, type TestServer } from './helpers';
import { facePhoto, policyFor, postForm, upload, uploadForm } from './media_helpers';
import { openRaw } from './raw_socket';

/**
 * 204,800 bytes. The quota test needs a photo whose length does not divide this evenly: with no
 * byte left over, the policy it still expects to get would be refused.
 */
const QUOTA_BYTES = 200 * 1024;

let server: TestServer;
let photo: Buffer;

beforeAll(async () => {
  server = await startTestServer({ userQuotaBytes: QUOTA_BYTES });
  photo = await facePhoto(81);
});

afterAll(async () => {
  await server.close();
});

/**
 * The sign-in comes first because the folder is derived from the user's id, which is looked up by
 * phone. The default for the second parameter is read at call time, after beforeAll has set the
 * server.
 */
async function newUser(phone: string, on = server) {
  const token = await login(on.app, phone);
  return { token, folder: ownerFolder(on.ctx.store.rootDir, userIdOf(on.ctx.db, phone)) };
}

/**
 * A user's folder may not exist before the first write, so a missing one counts as empty and
 * polling does not throw.
 */
const filesIn = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

describe('upload folders', () => {
  it('differ per policy by a random part, so that the app-made names cannot be counted', async () => {
    const { token } = await newUser('13800000101');
    const dirs = await Promise.all(
      Array.from({ length: 3 }, async () => (await policyFor(server, token)).dir),
    );
    expect(new Set(dirs).size).toBe(3);
    for (const dir of dirs) expect(dir).toMatch(/^uploads\/u\d+\/[0-9a-f]{24}\//);

    const policy = await policyFor(server, token);
    // Rounded up to a whole second, so the guesses below cover the name itself and one second on
    // either side.
    const seconds = Math.ceil(Date.now() / 1000);
    const stored = await postForm(server, uploadForm(policy, `${policy.dir}${seconds}.png`, photo));
    expect(stored.statusCode).toBe(200);
    // Someone who knows the user's id and the time finds nothing where the name used to be.
    const userFolder = policy.dir.split('/').slice(0, 2).join('/');
    for (const guess of [seconds - 1, seconds, seconds + 1]) {
      expect((await request(server.app, { url: `/oss/${userFolder}/${guess}.png` })).statusCode).toBe(404);
    }
    // The same name directly under the user's folder lies outside the policy's random folder, so
    // the signed policy does not cover it.
    const outside = await postForm(server, uploadForm(policy, `${userFolder}/${seconds}.png`, photo));
    expect(outside.statusCode).toBe(403);
  });
});

describe('the storage quota', () => {
  it('refuses the upload that would pass it, then the policy, with a message the app shows', async () => {
    const { token } = await newUser('13800000102');
    let stored = 0;
    // Stores whole photos while the next still fits. With a photo of 60,000 bytes, three are
    // stored (180,000), a fourth would make 240,000, and 24,800 bytes stay free.
    while (stored + photo.length <= QUOTA_BYTES) {
      await upload(server, token, photo);
      stored += photo.length;
    }
    // Fetched while some space is left, so that the upload is what gets refused here and not the
    // policy.
    const policy = await policyFor(server, token);
    const key = `${policy.dir}over.jpg`;
    const refused = await postForm(server, uploadForm(policy, key, photo));
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('storage quota');
    expect(await server.ctx.store.exists(key)).toBe(false);

    // Filled to the brim with one more small file, the account is refused a policy.
    await upload(server, token, photo.subarray(0, QUOTA_BYTES - stored));
    const policyReply = await call(server.app, 'GET', '/api/oss/policy', { token });
    expect(policyReply.body).toEqual({ code: 0, msg: '你的存储空间已用完，请先删除一些作品' });
    const english = await call(server.app, 'GET', '/api/oss/policy', { token, headers: { Language: '2' } });
    expect(english.body.msg).toBe('Your storage space is full; delete some works first');
  });
});

describe('writing objects', () => {
  // Room for a few large uploads.
  let roomy: TestServer;

  beforeAll(async () => {
    roomy = await startTestServer();
  });

  afterAll(async () => {
    await roomy.close();
  });

  it('leaves no partial file when the write of an upload fails', async () => {
    const { token, folder } = await newUser('13800000103', roomy);
    const policy = await policyFor(roomy, token);
    const key = `${policy.dir}blocked.jpg`;
    // A folder where the object's bytes belong makes the last step of the write fail.
    const blocked = `${objectBasePath(roomy.ctx.store.rootDir, key)}.bin`;
    // The inner folder keeps the blocking one from being empty, so a file cannot simply take its
    // place.
    fs.mkdirSync(path.join(blocked, 'inside'), { recursive: true });
    const reply = await postForm(roomy, uploadForm(policy, key, photo));
    expect(reply.statusCode).toBe(500);
    expect(filesIn(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    fs.rmSync(blocked, { recursive: true });
  });

  it('streams an upload to disk while it arrives, and keeps it once it is complete', async () => {
    const { token, folder } = await newUser('13800000104', roomy);
    const policy = await policyFor(roomy, token);
    const key = `${policy.dir}big.jpg`;
    // The photo comes first so the bytes still begin as an image; the 4 MiB of padding makes half
    // the body larger than the 1 MiB the test waits for.
    const big = Buffer.concat([photo, Buffer.alloc(4 * 1024 * 1024, 1)]);
    // Never sent: it only encodes the form, so that the body and the boundary in its Content-Type
    // header match.
    const form = new Request('http://127.0.0.1/', {
      method: 'POST',
      body: (() => {
        const data = new FormData();
        for (const entry of uploadForm(policy, key, big)) {
          if (typeof entry.value === 'string') data.append(entry.name, entry.value);
          else data.append(entry.name, new Blob([new Uint8Array(entry.value.bytes)]), 'big.jpg');
        }
        return data;
      })(),
    });
    const bytes = Buffer.from(await form.arrayBuffer());
    const connection = await openRaw(roomy.baseUrl);
    // The full length is announced up front, so the server keeps waiting after the first half. A
    // raw socket is what allows the pause.
    connection.write(
      `POST /oss HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.headers.get('content-type')}\r\n` +
        `Content-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
    );
    // An odd length gives a fraction, which subarray cuts down to the same whole offset in both
    // calls, so the halves meet without a gap or an overlap.
    connection.write(bytes.subarray(0, bytes.length / 2));
    // The deadline turns a server that holds the body in memory into a failed expectation instead
    // of an endless loop.
    const deadline = Date.now() + 5000;
    let partial = 0;
    while (partial <= 1024 * 1024 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const temp = filesIn(folder).find((name) => name.endsWith('.tmp'));
      partial = temp ? fs.statSync(path.join(folder, temp)).size : 0;
    }
    connection.write(bytes.subarray(bytes.length / 2));
    expect(partial).toBeGreaterThan(1024 * 1024);
    expect((await connection.closed).status).toBe(200);
    expect((await roomy.ctx.store.get(key))!.bytes.equals(big)).toBe(true);
    expect(filesIn(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it("flushes an upload's file and its folder to the disk before answering", async () => {
    const { token, folder } = await newUser('13800000105', roomy);
    const policy = await policyFor(roomy, token);
    const synced: string[] = [];
    // Taken before the spy is installed; calling fs.promises.open inside the mock would call the
    // mock again.
    const realOpen = fs.promises.open;
    const spy = jest.spyOn(fs.promises, 'open').mockImplementation(async (file, ...rest) => {
      const handle = await realOpen(file, ...rest);
      const realSync = handle.sync.bind(handle);
      // Records a path when it is flushed, not when it is opened, so an opened file that is never
      // synced does not count.
      handle.sync = async () => {
        synced.push(String(file));
        return realSync();
      };
      return handle;
    });
    try {
      const reply = await postForm(roomy, uploadForm(policy, `${policy.dir}kept.jpg`, photo));
      expect(reply.statusCode).toBe(200);
    } finally {
      spy.mockRestore();
    }
    expect(synced).toContain(folder);
    // The .tmp ending shows that the contents were flushed through handles opened under temporary
    // names, not final ones.
    expect(
      synced.filter((file) => file.startsWith(folder) && file.endsWith('.tmp')).length,
    ).toBeGreaterThanOrEqual(2);
  });
});

/*
 * Runs account and work deletion against one test server and looks at what remains from three
 * sides: the replies, the database rows and the stored files. The tests share that server, so they
 * sign in with phone numbers of their own to keep their accounts apart. Most of them first bring
 * objects or requests into being, then delete, then ask for the same things again. The first test
 * overlaps the deletion with unfinished requests, which makes the order of its steps matter.
 */
import fs from 'node:fs';

import { ownerFolder } from '../src/object_store';
import { countRows, userIdOf } from './fixtures';
import { call, login, request, startTestServer, type TestServer } from './helpers';
import { facePhoto, policyFor, postForm, upload, uploadForm, waitForWork, type Work } from './media_helpers';

let server: TestServer;

beforeAll(async () => {
  // Matches the 30 make requests that the first test sends at once for one account; their replies
  // may carry code 1 or 401 and nothing else.
  server = await startTestServer({ worksInProgress: 30 });
});

afterAll(async () => {
  await server.close();
});

const restoreTemplateId = () =>
  (server.ctx.db.prepare("SELECT id FROM templates WHERE effect = 'restore' LIMIT 1").get() as { id: number })
    .id;

const pathOf = (url: string) => new URL(url).pathname;

const status = async (url: string) => (await request(server.app, { url: pathOf(url) })).statusCode;

/**
 * Returns bare file names from the whole tree. A folder that does not exist counts as empty, and
 * directories left without files do not show up.
 */
function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('deleting an account', () => {
  it('during its own make and face requests leaves nothing for the next account, whose id is new', async () => {
    const { db } = server.ctx;
    const token = await login(server.app, '13500000001');
    const userId = userIdOf(db, '13500000001');
    const photoUrl = await upload(server, token, await facePhoto(31));
    const templateId = restoreTemplateId();

    // Not awaited here: the requests have to be still open when the account is deleted below.
    const makes = Array.from({ length: 30 }, () =>
      call<Work>(server.app, 'POST', '/api/ai/template', {
        token,
        body: { templateId, imageUrls: [photoUrl] },
      }),
    );
    const faces = Array.from({ length: 4 }, () =>
      call(server.app, 'POST', '/api/human-face', { token, body: { url: photoUrl } }),
    );
    const detections = Array.from({ length: 4 }, () =>
      call(server.app, 'POST', '/api/detection/face', { token, body: { url: photoUrl } }),
    );
    // Continues as soon as the first make request is answered, so the deletion falls among the
    // others while they may still be running.
    await Promise.race(makes);
    const deleted = await call(server.app, 'DELETE', '/api/user', { token });
    expect(deleted.body).toEqual({ code: 1, msg: 'success' });
    expect((await call(server.app, 'GET', '/api/user', { token })).body).toEqual({
      code: 401,
      msg: '用户未登录',
    });

    const replies = await Promise.all([...makes, ...faces, ...detections]);
    // Each in-flight request either finished before the deletion or was refused as signed out.
    for (const reply of replies) expect([1, 401]).toContain(reply.body.code);
    // A make request answered with code 1 has only queued its work. A worker in the middle of one
    // finds no row to update afterwards and then deletes the result it stored, so the file check
    // has to wait for that.
    await settle(500);

    for (const table of ['works', 'faces', 'tokens', 'user_theme_order'])
      expect(countRows(db, table, userId)).toBe(0);
    expect(filesBelow(ownerFolder(server.ctx.store.rootDir, userId))).toEqual([]);
    expect(await status(photoUrl)).toBe(404);

    const next = await login(server.app, '13500000002');
    const me = await call<{ id: number }>(server.app, 'GET', '/api/user', { token: next });
    // Rows and folders are tied to the user id, so a reused id would hand the new account whatever
    // a late request left behind.
    expect(me.body.data!.id).toBeGreaterThan(userId);
    const works = await call(server.app, 'GET', '/api/user-works/pageList?page=1&size=100', { token: next });
    expect([works.body.data, works.body.total]).toEqual([[], 0]);
    expect((await call(server.app, 'GET', '/api/human-face/list', { token: next })).body.data).toEqual([]);
  });

  it("deletes its uploads, results and face crops and leaves other accounts' objects", async () => {
    const token = await login(server.app, '13500000003');
    const other = await login(server.app, '13500000004');
    const photoUrl = await upload(server, token, await facePhoto(32));
    const otherUrl = await upload(server, other, await facePhoto(33));
    const made = await call<Work>(server.app, 'POST', '/api/ai/template', {
      token,
      body: { templateId: restoreTemplateId(), imageUrls: [photoUrl] },
    });
    // The result's URL exists once the work is finished, so the test waits before collecting the
    // URLs.
    const work = await waitForWork(server, token, made.body.data!.id);
    const crop = await call<string>(server.app, 'POST', '/api/detection/face', {
      token,
      body: { url: photoUrl },
    });
    const urls = [photoUrl, work.downloadUrl!, crop.body.data!];
    // Shows that the three objects were there, so the 404 after the deletion cannot come from a
    // wrong URL.
    for (const url of urls) expect(await status(url)).toBe(200);

    expect((await call(server.app, 'DELETE', '/api/user', { token })).body.code).toBe(1);

    for (const url of urls) {
      const reply = await request(server.app, { url: pathOf(url) });
      expect([reply.statusCode, reply.body]).toEqual([
        404,
        expect.stringContaining('<Code>NoSuchKey</Code>'),
      ]);
    }
    expect(await status(otherUrl)).toBe(200);
  });

  it('refuses an upload with a policy the account got before it was deleted', async () => {
    const token = await login(server.app, '13500000005');
    const policy = await policyFor(server, token);
    expect((await call(server.app, 'DELETE', '/api/user', { token })).body.code).toBe(1);
    // Lies inside the folder the policy was issued for, so the key itself gives no reason for the
    // refusal.
    const key = `${policy.dir}late.jpg`;
    const reply = await postForm(server, uploadForm(policy, key, await facePhoto(34)));
    expect([reply.statusCode, reply.body]).toEqual([
      403,
      expect.stringContaining('<Code>AccessDenied</Code>'),
    ]);
    expect(await server.ctx.store.exists(key)).toBe(false);
  });
});

describe('deleting a work', () => {
  it('deletes its result', async () => {
    const token = await login(server.app, '13500000006');
    const photoUrl = await upload(server, token, await facePhoto(35));
    const made = await call<Work>(server.app, 'POST', '/api/ai/template', {
      token,
      body: { templateId: restoreTemplateId(), imageUrls: [photoUrl] },
    });
    const work = await waitForWork(server, token, made.body.data!.id);
    expect((await call(server.app, 'DELETE', `/api/user-works/${work.id}`, { token })).body.code).toBe(1);
    expect(await status(work.downloadUrl!)).toBe(404);
    // The uploaded input belongs to the account, not to the work, and outlives it.
    expect(await status(photoUrl)).toBe(200);
  });
});

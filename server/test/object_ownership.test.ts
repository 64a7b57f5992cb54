/*
 * Checks that one user's pictures can't be used by another, whatever route the URL is sent to. The
 * set-up signs in an owner and a stranger and makes one object of each kind for the owner; the
 * tests then send those URLs with either token. Catalogue media serves as the counterpart that
 * everyone may use.
 */
import { createHash } from 'node:crypto';

import { userIdOf } from './fixtures';
import { call, login, startTestServer, type TestServer } from './helpers';
import { facePhoto, upload, waitForWork, type Work } from './media_helpers';

let server: TestServer;
let owner: string;
let stranger: string;
/** The owner's objects of every kind: an upload, a face crop, a result. */
const owned: Record<'upload' | 'crop' | 'result', string> = { upload: '', crop: '', result: '' };
let cataloguePortrait: string;
let templateId: number;

const makeWork = (token: string, url: string) =>
  call<Work>(server.app, 'POST', '/api/ai/template', { token, body: { templateId, imageUrls: [url] } });

/**
 * The assertion holds because the URLs passed in come from this server's own store.
 */
const keyOf = (url: string) => server.ctx.store.keyFromUrl(url)!;

beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server.app, '13200000001');
  stranger = await login(server.app, '13200000002');
  templateId = (
    server.ctx.db.prepare("SELECT id FROM templates WHERE effect = 'restore' LIMIT 1").get() as { id: number }
  ).id;
  // The order matters: the face crop and the result are both made from this upload.
  owned.upload = await upload(server, owner, await facePhoto(41));
  owned.crop = (
    await call<string>(server.app, 'POST', '/api/detection/face', {
      token: owner,
      body: { url: owned.upload },
    })
  ).body.data!;
  // A new work has no result yet, so the set-up waits until it leaves state 0 before reading the
  // URL.
  owned.result = (
    await waitForWork(server, owner, (await makeWork(owner, owned.upload)).body.data!.id)
  ).downloadUrl!;
  cataloguePortrait = server.ctx.store.publicUrl('samples/portraits/1.jpg');
});

afterAll(async () => {
  await server.close();
});

describe('stored names', () => {
  it('gives results and face crops random names that tell nothing of the work or the picture', async () => {
    const userId = userIdOf(server.ctx.db, '13200000001');
    // A second work from the same picture shows that the name doesn't follow from the input.
    const second = await waitForWork(server, owner, (await makeWork(owner, owned.upload)).body.data!.id);
    const results = [owned.result, second.downloadUrl!].map(keyOf);
    for (const key of results) expect(key).toMatch(new RegExp(`^results/u${userId}/[0-9a-f]{32}\\.jpg$`));
    expect(results[0]).not.toBe(results[1]);
    // The letter w is no hex digit, so a random name can't contain this text by chance.
    expect(results.join()).not.toContain(`w${second.id}`);

    const crop = keyOf(owned.crop);
    expect(crop).toMatch(new RegExp(`^faces/u${userId}/[0-9a-f]{32}\\.jpg$`));
    // Not even the digest of the public source key, which anybody could compute.
    const name = crop.slice(crop.lastIndexOf('/') + 1, -'.jpg'.length);
    // The name has 32 hex digits and the digest 64, so the substring check also catches a name cut
    // from any part of the digest.
    expect(createHash('sha256').update(keyOf(owned.upload)).digest('hex')).not.toContain(name);
  });
});

describe('using objects', () => {
  const uses: [string, (token: string, url: string) => ReturnType<typeof call>][] = [
    [
      'face detection',
      (token, url) => call(server.app, 'POST', '/api/detection/face', { token, body: { url } }),
    ],
    [
      'the face library',
      (token, url) => call(server.app, 'POST', '/api/human-face', { token, body: { url } }),
    ],
    ['a make request', (token, url) => makeWork(token, url)],
  ];
  // Cases carry the kind, not the URL: the table is built before beforeAll runs, when the entries
  // of owned are still blank.
  const kinds = Object.keys(owned) as (keyof typeof owned)[];

  // Three uses times three kinds give nine cases.
  it.each(uses.flatMap(([use, send]) => kinds.map((kind) => [use, kind, send] as const)))(
    "%s refuses another user's %s like a missing picture and stores nothing",
    async (_use, kind, send) => {
      const { db } = server.ctx;
      const strangerId = userIdOf(db, '13200000002');
      const reply = await send(stranger, owned[kind]);
      // The answer is the one for a missing picture, so it doesn't reveal that the object exists.
      expect(reply.body).toEqual({ code: 0, msg: expect.stringContaining('图片地址无效') });
      // The zero counts rely on test order: the catalogue cases below store rows for this same
      // stranger.
      for (const table of ['works', 'faces']) {
        expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(strangerId)).toEqual({
          n: 0,
        });
      }
    },
  );

  it.each(uses)("%s takes the catalogue's own media", async (_use, send) => {
    expect((await send(stranger, cataloguePortrait)).body.code).toBe(1);
  });

  it.each(kinds)('a make request takes its own %s', async (kind) => {
    // Crops and results count as the owner's pictures too, so a result can go into another make
    // request.
    expect((await makeWork(owner, owned[kind])).body.code).toBe(1);
  });
});

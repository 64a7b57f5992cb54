/*
 * Starts a server on a data directory, closes it, and starts another on the same directory to see
 * what the second start keeps, repairs or clears away. Between the two starts the later cases
 * change the files or the database by hand, to leave the state that a killed process or an earlier
 * catalogue would have left. Each first server is closed before the second one opens the
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { objectsDir } from '../src/config';
import { bannerKey } from '../src/media/sample_media';
import { ownerFolder } from '../src/object_store';
import { userIdOf } from './fixtures';
import { call, login, startTestServer, request, type TestServer } from './helpers';
import { facePhoto, upload } from './media_helpers';

describe('restarts', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-restart-'));
  });

  afterAll(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps accounts and the catalogue, seeds once, and moves stored URLs to a new origin', async () => {
    const first = await startTestServer({ dataDir });
    const token = await login(first.app, '13300000001');
    // Compared with the count after the second start: seeding again would add rows and raise it.
    const count = (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM templates').get() as { n: number }).n;
    const before = await call<{ previewImageUrl: string }[]>(
      first.app,
      'GET',
      '/api/template/detail/pageList?page=1&size=1&createType=1',
    );
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      // The rest of the case depends on this: with an unchanged origin, stored URLs would look
      // right even if nothing had rewritten them.
      expect(second.baseUrl).not.toBe(first.baseUrl);
      // The token was issued by the first server, so the account and its session must both have
      // outlived it.
      expect((await call(second.app, 'GET', '/api/user', { token })).body.code).toBe(1);
      expect((second.ctx.db.prepare('SELECT COUNT(*) AS n FROM templates').get() as { n: number }).n).toBe(
        count,
      );
      const after = await call<{ previewImageUrl: string }[]>(
        second.app,
        'GET',
        '/api/template/detail/pageList?page=1&size=1&createType=1',
      );
      const moved = after.body.data![0]!.previewImageUrl;
      expect(moved).toBe(before.body.data![0]!.previewImageUrl.replace(first.baseUrl, second.baseUrl));
      // Asks for the picture by path, to show that the rewritten URL still leads to a stored
      // object and not just to a well-formed address.
      const picture = await request(second.app, { method: 'GET', url: new URL(moved).pathname });
      expect(picture.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('starting after a kill', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-litter-'));
  });

  afterAll(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('removes temporary files, halves of objects and folders of deleted users, and keeps whole objects', async () => {
    const first = await startTestServer({ dataDir });
    const token = await login(first.app, '13300000002');
    const userId = userIdOf(first.ctx.db, '13300000002');
    const keptUrl = await upload(first, token, await facePhoto());
    await first.close();

    const root = objectsDir(dataDir);
    // Takes whichever folder with a two-digit hex name the first run has made, so that the litter
    // lies among real shared objects and not in a folder of its own.
    const shared = path.join(
      root,
      fs.readdirSync(root).find((name) => /^[0-9a-f]{2}$/.test(name))!,
    );
    const mine = ownerFolder(root, userId);
    // One entry for each kind of leftover: a temporary file in a shared and in a user's folder, a
    // .bin without its .json in both places, a .json without its .bin, the folder of a user id
    // that has no account, and a folder already renamed for deletion. The letters repeated 64
    // times keep the names apart, so no two entries form a whole object by accident.
    const litter = [
      path.join(shared, `${'a'.repeat(64)}.bin.4242.0123456789ab.tmp`),
      path.join(mine, `${'b'.repeat(64)}.json.4242.0123456789ab.tmp`),
      path.join(shared, `${'c'.repeat(64)}.bin`),
      path.join(mine, `${'d'.repeat(64)}.bin`),
      path.join(mine, `${'e'.repeat(64)}.json`),
      path.join(ownerFolder(root, userId + 1000), `${'f'.repeat(64)}.bin`),
      path.join(`${ownerFolder(root, userId + 1001)}.0123456789ab.deleted`, `${'f'.repeat(64)}.json`),
    ];
    for (const file of litter) {
      // The folders of the two users without accounts do not exist yet.
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'left by a kill');
    }

    const second = await startTestServer({ dataDir });
    try {
      expect(litter.filter((file) => fs.existsSync(file))).toEqual([]);
      // The emptied folders must be gone as well, not only the files in them; the one user with an
      // account keeps theirs.
      expect(fs.readdirSync(path.join(root, 'users'))).toEqual([String(userId)]);
      // The real upload lies in the same user folder as some of the litter, so this shows that the
      // clean-up picked out single files and did not drop the folder.
      const kept = await request(second.app, { url: new URL(keptUrl).pathname });
      expect(kept.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('moves banners seeded with the English pictures only to the pictures of both languages', async () => {
    const banners = (app: TestServer) =>
      app.ctx.db.prepare('SELECT id, image_url FROM banners ORDER BY id').all() as {
        id: number;
        image_url: string;
      }[];
    // Uses the directory left by the case before, so this start may find a catalogue that is
    // already seeded.
    const first = await startTestServer({ dataDir });
    const seeded = banners(first);
    // As a catalogue seeded before the banners were drawn in both languages: one picture each.
    for (const banner of seeded) {
      // Takes the language out of the path: /banners/zh/ becomes /banners/, with the rest of the
      // URL unchanged.
      first.ctx.db
        .prepare('UPDATE banners SET image_url = ? WHERE id = ?')
        .run(banner.image_url.replace('/banners/zh/', '/banners/'), banner.id);
    }
    // The pictures of both languages go too, so the second start has to make them again and cannot
    // just point the rows at files that are still there.
    for (const index of seeded.keys()) {
      for (const language of ['zh', 'en'] as const) await first.ctx.store.delete(bannerKey(language, index));
    }
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      const moved = banners(second);
      // Compares paths only, because the two servers have different origins.
      expect(moved.map((banner) => new URL(banner.image_url).pathname)).toEqual(
        seeded.map((banner) => new URL(banner.image_url).pathname),
      );
      const english = await call<{ imageUrl: string }[]>(
        second.app,
        'GET',
        '/api/banner/pageList?page=0&size=20',
        {
          headers: { Language: '2' },
        },
      );
      for (const banner of english.body.data!) {
        expect(banner.imageUrl).toContain('/banners/en/');
        // A URL with the right path is not enough: the English picture deleted above must be there
        // to fetch.
        expect((await request(second.app, { url: new URL(banner.imageUrl).pathname })).statusCode).toBe(200);
      }
    } finally {
      await second.close();
    }
  });
});

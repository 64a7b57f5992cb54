import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, login, startTestServer, request } from './helpers';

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
    const count = (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM templates').get() as { n: number }).n;
    const before = await call<{ previewImageUrl: string }[]>(
      first.app,
      'GET',
      '/api/template/detail/pageList?page=1&size=1&createType=1',
    );
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      expect(second.baseUrl).not.toBe(first.baseUrl);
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
      const picture = await request(second.app, { method: 'GET', url: new URL(moved).pathname });
      expect(picture.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});

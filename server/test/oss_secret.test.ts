/*
 * Checks where the key that signs upload policies comes from: made up and stored in the data
 * directory when the configuration leaves it unset, or taken from the configuration as given. Each
 * case works in its own temporary directory. The first case runs two servers in turn on one
 * directory, so the second has to find what the first one left there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ObjectStore } from '../src/object_store';
import { login, startTestServer } from './helpers';
import { facePhoto, policyFor, postForm, uploadForm } from './media_helpers';

describe('the upload signing secret', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-secret-'));
  });

  afterEach(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is random when unset, kept in DATA_DIR for the owner only, and the same after a restart', async () => {
    const first = await startTestServer({ dataDir, ossSecret: undefined });
    const file = path.join(dataDir, 'oss_secret');
    const secret = fs.readFileSync(file, 'utf8').trim();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits / 6, rounded up.
    expect(secret).toMatch(/^[\w-]{43}$/);
    expect(first.ctx.config.ossSecret).toBe(secret);

    const token = await login(first.app, '13000000001');
    const policy = await policyFor(first, token);
    // Directory, base URL and upload folder match the real policy, so the refusal can only come
    // from the different key.
    const forged = new ObjectStore(dataDir, first.baseUrl, 'dev-oss-secret-change-me').issuePolicy(
      policy.dir,
    );
    const refused = await postForm(first, uploadForm(forged, `${policy.dir}forged.jpg`, await facePhoto()));
    expect(refused.body).toContain('<Code>SignatureDoesNotMatch</Code>');
    await first.close();

    const second = await startTestServer({ dataDir, ossSecret: undefined });
    try {
      expect(second.ctx.config.ossSecret).toBe(secret);
      // This policy was signed by the first server, so it passes only if the second one signs with
      // the same secret.
      const kept = await postForm(
        second,
        uploadForm(policy, `${policy.dir}after_restart.jpg`, await facePhoto()),
      );
      expect(kept.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('is the configured one when set, and then none is stored', async () => {
    const server = await startTestServer({ dataDir, ossSecret: 'configured-secret' });
    try {
      expect(server.ctx.config.ossSecret).toBe('configured-secret');
      expect(fs.existsSync(path.join(dataDir, 'oss_secret'))).toBe(false);
    } finally {
      await server.close();
    }
  });
});

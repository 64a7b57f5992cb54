import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'oss_secret';

/**
 * The signing secret kept in the data directory, made (random, readable by the owner only) on first
 * use. A source-code default would let anybody sign upload policies.
 */
export function storedSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
  if (existing !== '') return existing;
  const secret = randomBytes(32).toString('base64url');
  // Written beside and renamed, so that a kill never leaves an empty or partial secret.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, `${secret}\n`, { mode: 0o600 });
  fs.renameSync(temp, file);
  return secret;
}

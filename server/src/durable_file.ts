import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** A temporary name beside `file`; the store's tidying at start removes any a kill leaves. */
export function temporaryName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
}

/**
 * Writes chunks to `file`; stops reading after `limit` bytes. Answers the size written (at most
 * `limit`) and the first `headBytes` bytes. The file is removed when anything fails. It is flushed
 * when it is kept (`moveDurably`), not before: a refused upload costs no flush.
 */
export async function writeChunks(
  file: string,
  chunks: AsyncIterable<Buffer> | Iterable<Buffer>,
  limit: number,
  headBytes: number,
): Promise<{ size: number; head: Buffer }> {
  const handle = await fs.open(file, 'wx');
  let size = 0;
  const head: Buffer[] = [];
  let headSize = 0;
  try {
    for await (const chunk of chunks) {
      const kept = chunk.subarray(0, Math.max(0, limit - size));
      if (headSize < headBytes) {
        head.push(kept.subarray(0, headBytes - headSize));
        headSize += Math.min(kept.length, headBytes - headSize);
      }
      if (kept.length > 0) await handle.write(kept);
      size += kept.length;
    }
  } catch (error) {
    await handle.close().catch(() => undefined);
    await fs.rm(file, { force: true });
    throw error;
  }
  await handle.close();
  return { size, head: Buffer.concat(head) };
}

/** Flushes a file's bytes, or a folder's entries (a rename into it), to the disk. */
async function flush(file: string): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Flushes a written file, moves it to its name and flushes the folder, so that both the bytes and
 * the name survive a power cut. The file is removed when this fails.
 */
export async function moveDurably(from: string, to: string): Promise<void> {
  try {
    await flush(from);
    await fs.rename(from, to);
  } catch (error) {
    await fs.rm(from, { force: true });
    throw error;
  }
  await flush(path.dirname(to));
}

/** Replaces `file` with `bytes` in one step, flushed before it resolves; no partial file stays. */
export async function writeDurably(file: string, bytes: Buffer): Promise<void> {
  const temp = temporaryName(file);
  await writeChunks(temp, [bytes], bytes.length, 0);
  await moveDurably(temp, file);
}

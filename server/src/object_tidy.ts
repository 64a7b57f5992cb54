import { promises as fs, type Dirent } from 'node:fs';
import path from 'node:path';

import { ownerOfKey } from './object_keys';
import { objectBasePath, OWNERS_FOLDER } from './object_store';

async function entriesOf(dir: string): Promise<Dirent[]> {
  try {
    return await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
}

/**
 * Removes temporary files and halves of objects (bytes without metadata, metadata without bytes)
 * from one folder, and answers the base paths of the whole objects left in it.
 */
async function wholeObjects(dir: string): Promise<string[]> {
  const names = new Set((await entriesOf(dir)).filter((entry) => entry.isFile()).map((entry) => entry.name));
  const whole: string[] = [];
  for (const name of names) {
    const file = path.join(dir, name);
    const match = /^(.*)\.(bin|json)$/.exec(name);
    if (name.endsWith('.tmp')) await fs.rm(file, { force: true });
    else if (match && !names.has(`${match[1]}.${match[2] === 'bin' ? 'json' : 'bin'}`))
      await fs.rm(file, { force: true });
    else if (match?.[2] === 'json') whole.push(path.join(dir, match[1]!));
  }
  return whole;
}

async function removeObject(base: string): Promise<void> {
  await fs.rm(`${base}.json`, { force: true });
  await fs.rm(`${base}.bin`, { force: true });
}

/**
 * An object of the shared folders that belongs to a user was stored before users had folders of
 * their own: it moves into its user's folder, or goes when the user is gone. Unreadable metadata
 * makes an object without metadata, which goes too.
 */
async function placeObject(rootDir: string, base: string, isLiveOwner: (owner: number) => boolean) {
  let key: unknown;
  try {
    key = (JSON.parse(await fs.readFile(`${base}.json`, 'utf8')) as { key?: unknown }).key;
  } catch {
    return removeObject(base);
  }
  if (typeof key !== 'string') return removeObject(base);
  const owner = ownerOfKey(key);
  if (owner === undefined) return;
  if (!isLiveOwner(owner)) return removeObject(base);
  const target = objectBasePath(rootDir, key);
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.rename(`${base}.bin`, `${target}.bin`);
  await fs.rename(`${base}.json`, `${target}.json`);
}

/**
 * Clears what a kill can leave in the store, at start before anything else uses it: temporary
 * files, halves of objects, folders of deleted users (also those renamed away by an unfinished
 * deletion), and moves older objects of users into their folders.
 */
export async function tidyObjects(rootDir: string, isLiveOwner: (owner: number) => boolean): Promise<void> {
  for (const entry of await entriesOf(rootDir)) {
    if (!entry.isDirectory()) continue;
    const dir = path.join(rootDir, entry.name);
    if (entry.name === OWNERS_FOLDER) {
      for (const folder of await entriesOf(dir)) {
        const folderPath = path.join(dir, folder.name);
        if (folder.isDirectory() && /^\d+$/.test(folder.name) && isLiveOwner(Number(folder.name)))
          await wholeObjects(folderPath);
        else await fs.rm(folderPath, { recursive: true, force: true });
      }
    } else if (/^[0-9a-f]{2}$/.test(entry.name)) {
      for (const base of await wholeObjects(dir)) await placeObject(rootDir, base, isLiveOwner);
    }
  }
}

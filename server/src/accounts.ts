import { accountExists } from './auth';
import type { ServerContext } from './context';
import { ownerOfKey } from './object_keys';
import type { ObjectMeta, ReceivedFile } from './object_store';
import type { UserRow } from './records';

/**
 * Removes the account with everything that belongs to it. Its rows go with the user row (foreign keys
 * cascade), so its tokens stop working when the transaction commits; its objects go before the
 * caller answers.
 */
export async function deleteAccount({ db, store }: ServerContext, user: UserRow): Promise<void> {
  db.transaction(() => {
    if (user.phone) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
  await store.deleteOwner(user.id);
}

/**
 * Writes an object to its user's folder. The account may be deleted while the object is being
 * written; then nothing is kept and the answer is undefined. (Checked after the write: a deletion
 * that comes later removes the folder with the object in it.)
 */
async function writeOwned(
  { db, store }: ServerContext,
  key: string,
  write: () => Promise<ObjectMeta>,
): Promise<ObjectMeta | undefined> {
  const owner = ownerOfKey(key);
  if (owner === undefined) throw new Error(`${key} is no user's object`);
  let meta: ObjectMeta | undefined;
  try {
    meta = await write();
  } catch (error) {
    if (accountExists(db, owner)) throw error;
  }
  if (meta && accountExists(db, owner)) return meta;
  await store.delete(key);
  return undefined;
}

/** Stores bytes as a user's object; undefined when the user is gone. */
export function putOwnedObject(
  ctx: ServerContext,
  key: string,
  bytes: Buffer,
  contentType: string,
): Promise<ObjectMeta | undefined> {
  return writeOwned(ctx, key, () => ctx.store.put(key, bytes, contentType));
}

/** Makes a received upload a user's object; undefined when the user is gone. */
export function adoptOwnedFile(
  ctx: ServerContext,
  key: string,
  file: ReceivedFile,
  contentType: string,
  pixels?: number,
): Promise<ObjectMeta | undefined> {
  return writeOwned(ctx, key, () => ctx.store.adopt(key, file, contentType, pixels));
}

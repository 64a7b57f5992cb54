/** Keeps the browser gallery's pictures in IndexedDB, Blobs and all. */
import type { PictureStore, StoredPicture } from './gallery_browser';

const DATABASE = 'qy_gallery';
const PICTURES = 'pictures';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  // Runs only when the browser has no database of version 1 yet, so a changed layout needs a
  // higher version number. Records are keyed by `id`: putting an existing id replaces that
  // picture.
  request.onupgradeneeded = () => request.result.createObjectStore(PICTURES, { keyPath: 'id' });
  return promised(request);
}

export function indexedDbPictureStore(): PictureStore {
  let database: Promise<IDBDatabase> | undefined;
  const pictures = async (mode: IDBTransactionMode) => {
    // All calls share one opening; a failed one is forgotten, so the next call tries again.
    database ??= openDatabase().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    // A fresh transaction per call, since IndexedDB ends one that has no requests pending.
    return (await database).transaction(PICTURES, mode).objectStore(PICTURES);
  };
  return {
    async all() {
      return promised((await pictures('readonly')).getAll() as IDBRequest<StoredPicture[]>);
    },
    async put(picture) {
      await promised((await pictures('readwrite')).put(picture));
    },
  };
}

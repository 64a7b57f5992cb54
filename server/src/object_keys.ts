import { randomBytes } from 'node:crypto';

/**
 * Object names. A user's objects carry the user's id in their second segment, which is what makes
 * them that user's: ids are never reused, so the name alone says whose an object is.
 */

/** The catalogue's own media, which every user may use. */
export const CATALOGUE_FOLDER = 'samples';

const OWNED_KEY = /^(?:uploads|faces|results)\/u(\d+)\//;

/**
 * The folder an upload policy allows: the user's, with a random part of its own, so that the names
 * the app gives its uploads (the time in seconds) cannot be guessed from outside.
 */
export function uploadDir(userId: number): string {
  return `uploads/u${userId}/${randomBytes(12).toString('hex')}/`;
}

/** A face crop; `name` must be unguessable (see ObjectStore.privateName). */
export function faceCropKey(userId: number, name: string): string {
  return `faces/u${userId}/${name}.jpg`;
}

/** A new result's name: random, so that nobody finds other users' results by counting. */
export function resultKey(userId: number, extension: 'jpg' | 'mp4'): string {
  return `results/u${userId}/${randomBytes(16).toString('hex')}.${extension}`;
}

/** The id of the user whose object this is, or undefined for objects of nobody (the catalogue's). */
export function ownerOfKey(key: string): number | undefined {
  const match = OWNED_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
}

/** Whether `userId` may use the object as an input: its own objects and the catalogue's media. */
export function usableBy(key: string, userId: number): boolean {
  return ownerOfKey(key) === userId || key.startsWith(`${CATALOGUE_FOLDER}/`);
}

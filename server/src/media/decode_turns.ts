import type { ServerContext } from '../context';
import { ApiError } from '../envelope';
import { GateFullError } from '../fair_gate';
import { CATALOGUE_FOLDER } from '../object_keys';
import type { ObjectStore } from '../object_store';
import { MAX_INPUT_PIXELS } from './picture';

export const Busy = {
  zh: '正在处理你的其他图片，请稍后再试',
  en: 'Your other pictures are still being processed; try again shortly',
};

/** The gate's owner name of a user's decodes. */
export function userTurn(userId: number): string {
  return `u${userId}`;
}

/** The catalogue's pictures are at most 1080 pixels a side. */
const CATALOGUE_PIXELS = 1080 * 1080;

/**
 * What decoding stored pictures costs: their pixels as measured at upload; the catalogue's are
 * small, and uploads of unknown size count as the largest.
 */
export async function decodeWeight(store: ObjectStore, keys: (string | undefined)[]): Promise<number> {
  const weights = await Promise.all(
    keys.map(async (key) => {
      if (!key) return 0;
      if (key.startsWith(`${CATALOGUE_FOLDER}/`)) return CATALOGUE_PIXELS;
      return (await store.head(key))?.pixels ?? MAX_INPUT_PIXELS;
    }),
  );
  return weights.reduce((sum, weight) => sum + weight, 0);
}

/** Runs a user's decode in its turn; a user with too many waiting is refused with a message. */
export async function runDecode<T>(
  ctx: ServerContext,
  userId: number,
  task: () => Promise<T>,
  weight: number,
): Promise<T> {
  try {
    return await ctx.gate.run(userTurn(userId), task, { weight });
  } catch (error) {
    if (error instanceof GateFullError) throw new ApiError(Busy);
    throw error;
  }
}

import type { ServerContext } from '../context';
import { ApiError } from '../envelope';
import { GateFullError } from '../fair_gate';

export const Busy = {
  zh: '正在处理你的其他图片，请稍后再试',
  en: 'Your other pictures are still being processed; try again shortly',
};

/** The gate's owner name of a user's decodes. */
export function userTurn(userId: number): string {
  return `u${userId}`;
}

/** Runs a user's decode in its turn; a user with too many waiting is refused with a message. */
export async function runDecode<T>(ctx: ServerContext, userId: number, task: () => Promise<T>): Promise<T> {
  try {
    return await ctx.gate.run(userTurn(userId), task);
  } catch (error) {
    if (error instanceof GateFullError) throw new ApiError(Busy);
    throw error;
  }
}

import MockAdapter from 'axios-mock-adapter';

import { Http } from '../http';

/** The fake server that page and controller tests answer from. */
export const server = new MockAdapter(Http.instance.client);
export const ok = (data?: unknown) => ({ code: 1, msg: 'ok', data });

export type Reply = [number, unknown];

/** The server's answers, one per request in turn; a function answers when the test says. */
export function inTurn(...answers: (Reply | ((resolve: (reply: Reply) => void) => void))[]) {
  let call = 0;
  return () => {
    const answer = answers[Math.min(call++, answers.length - 1)];
    return typeof answer === 'function' ? new Promise<Reply>(answer) : answer;
  };
}

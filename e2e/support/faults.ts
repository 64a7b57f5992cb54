import { request } from 'node:http';

import { baseUrl } from './app';

/**
 * Replaces the fault rules of the journey backend (grammar in server/README.md); an empty text
 * clears them. A rule the backend refuses fails the journey with the backend's message.
 */
export function setFaults(rules: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${baseUrl()}/__faults`,
      { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' } },
      (reply) => {
        let body = '';
        reply.on('data', (chunk) => (body += String(chunk)));
        reply.on('end', () =>
          reply.statusCode === 200
            ? resolve()
            : reject(new Error(`the backend refused the faults "${rules}": ${reply.statusCode} ${body}`)),
        );
        reply.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(rules);
  });
}

export const clearFaults = (): Promise<void> => setFaults('');

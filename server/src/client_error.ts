import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { fail, Messages, type LocalText } from './envelope';

/** Refusals of the HTTP layer (before any route runs): status and message by Node's error code. */
function refusalOf(code: string | undefined): { status: number; text: LocalText } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, text: Messages.requestTimeout };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, text: Messages.headersTooLarge };
  return { status: 400, text: Messages.badRequest };
}

/**
 * Answers a request that Node could not read (malformed HTTP, headers too large, too slow) with the
 * envelope, then closes the connection. The request's own headers cannot be trusted here, so the
 * message is in Chinese, the app's default.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A reply already under way (a body that timed out while its handler read it) cannot be replaced.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const { status, text } = refusalOf(error.code);
    const body = JSON.stringify(fail(text.zh, status));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

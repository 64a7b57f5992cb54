import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError, NOT_SIGNED_IN, NOT_SIGNED_IN_CODE } from './envelope';
import type { UserRow } from './records';
import { TOKEN_RENEW_STEP_MS, TOKEN_TTL_MS } from './token_lifetime';

/** Only the hash of a token is stored, so a copy of the database does not sign anybody in. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new token for `userId`; call it inside the transaction that found or created the user. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (hash, user_id, create_time, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + TOKEN_TTL_MS,
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * The signed-in user of the request, or undefined for a missing, unknown or expired token. A token
 * in use has its lifetime renewed.
 */
export function currentUser(request: FastifyRequest, now = Date.now()): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const { db } = request.server.serverContext;
  const hash = tokenHash(token);
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ? AND expires_at > ?')
    .get(hash, now) as { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at < now + TOKEN_TTL_MS - TOKEN_RENEW_STEP_MS) {
    db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?').run(now + TOKEN_TTL_MS, hash);
  }
  return db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
}

export function notSignedIn(): ApiError {
  return new ApiError(NOT_SIGNED_IN, NOT_SIGNED_IN_CODE);
}

/** The signed-in user; refuses the request with the app's not-signed-in reply otherwise. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = currentUser(request);
  if (!user) throw notSignedIn();
  return user;
}

export function accountExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

/**
 * Called inside a write's transaction: the account may have been deleted while the request awaited
 * something after `requireUser`, and nothing may be written for it then.
 */
export function requireAccount(db: Db, userId: number): void {
  if (!accountExists(db, userId)) throw notSignedIn();
}

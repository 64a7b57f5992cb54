import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError, NOT_SIGNED_IN, NOT_SIGNED_IN_CODE } from './envelope';
import type { UserRow } from './records';

/** Only the hash of a token is stored, so a copy of the database does not sign anybody in. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, create_time) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    Date.now(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in user of the request, or undefined for a missing or unknown token. */
export function currentUser(request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const { db } = request.server.serverContext;
  return db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?')
    .get(tokenHash(token)) as UserRow | undefined;
}

/** The signed-in user; refuses the request with the app's not-signed-in reply otherwise. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = currentUser(request);
  if (!user) throw new ApiError(NOT_SIGNED_IN, NOT_SIGNED_IN_CODE);
  return user;
}

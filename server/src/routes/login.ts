import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { issueToken } from '../auth';
import type { RoutePlugin } from '../context';
import { ApiError, ok } from '../envelope';
import { userRecord, type UserRow } from '../records';
import { SignInLimits } from '../sign_in_limits';
import { CODE_TTL_MS, consumeCode, issueCode } from '../sms_codes';
import { parseInput } from '../validate';

/** The app's own pattern for a mainland mobile number. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const phone = z.string().regex(PHONE_PATTERN, 'not a mainland mobile number');

const sendSmsBody = z.object({ phone });
const registeredQuery = z.object({ phone });
const smsLoginBody = z.object({
  phone,
  code: z.string().regex(/^\d{6}$/, 'expected six digits'),
  channel: z.string().max(32).optional(),
  uid: z.string().min(1).max(64).optional(),
});

function maskPhone(number: string): string {
  return `${number.slice(0, 3)}****${number.slice(7)}`;
}

/**
 * A household behind one address signs in a few times an hour. With a fixed development code the
 * browser journeys and the load test sign every user in from this one machine.
 */
const SENDS_PER_ADDRESS = 10;
const DEV_SENDS_PER_ADDRESS = 1000;

const lookupsTooFast = (waitMs: number) => {
  const seconds = Math.ceil(waitMs / 1000);
  return new ApiError(
    { zh: `查询太频繁，请 ${seconds} 秒后再试`, en: `Too many lookups; try again in ${seconds} s` },
    429,
  );
};

const loginRoutes: RoutePlugin = async (app, ctx) => {
  const { db, config } = ctx;
  // Wrong guesses are remembered as long as a code lives.
  const sendsPerAddress =
    config.smsSendsPerAddress ?? (config.devSmsCode ? DEV_SENDS_PER_ADDRESS : SENDS_PER_ADDRESS);
  const limits = new SignInLimits(ctx.now, sendsPerAddress, CODE_TTL_MS);

  app.post('/api/login/sendSms', async (request) => {
    const body = parseInput(sendSmsBody, request.body);
    const code = issueCode(db, limits, body.phone, request.ip, config.devSmsCode);
    // No SMS gateway in development: a random code goes to the console (a fixed one is known already).
    if (config.devSmsCode === undefined) {
      console.log(`[sms] verification code for ${maskPhone(body.phone)}: ${code}`);
    }
    return ok();
  });

  app.get('/api/login/registered', async (request) => {
    const query = parseInput(registeredQuery, request.query);
    const wait = limits.lookups.take(request.ip);
    if (wait > 0) throw lookupsTooFast(wait);
    const row = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(query.phone);
    return ok({ registered: row !== undefined });
  });

  app.post('/api/login/sms', async (request) => {
    const body = parseInput(smsLoginBody, request.body);
    consumeCode(db, limits, body.phone, body.code, request.ip);
    const signedIn = db.transaction((): { user: UserRow; token: string } => {
      let user = db.prepare('SELECT * FROM users WHERE phone = ?').get(body.phone) as UserRow | undefined;
      if (!user) {
        const now = Date.now();
        const uid = body.uid ?? randomBytes(16).toString('hex');
        const { lastInsertRowid } = db
          .prepare('INSERT INTO users (phone, uid, create_time, update_time) VALUES (?, ?, ?, ?)')
          .run(body.phone, uid, now, now);
        user = db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid) as UserRow;
      }
      return { user, token: issueToken(db, user.id) };
    })();
    return ok({ accessToken: signedIn.token, user: userRecord(signedIn.user) });
  });
};

export default loginRoutes;

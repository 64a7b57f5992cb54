import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { ApiError } from './envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Matches the app's resend countdown. */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_SENDS_PER_HOUR = 10;
/** A code is dropped after this many wrong guesses, so it cannot be found by trying. */
export const MAX_ATTEMPTS = 5;

const HOUR_MS = 60 * 60 * 1000;

interface CodeRow {
  rowid: number;
  code: string;
  expires_at: number;
  sent_at: number;
  attempts: number;
}

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

/**
 * Issues a new code for `phone` (the fixed `devCode` when configured), refusing when the phone asked
 * too recently or too often. A code dropped for wrong guesses does not make the phone wait, so that
 * nobody can lock a phone out by guessing; it still counts towards the hourly limit. Returns the code
 * so that the caller can deliver it.
 */
export function issueCode(db: Db, phone: string, devCode: string | undefined, now = Date.now()): string {
  const recent = db
    .prepare('SELECT sent_at, burnt FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC')
    .all(phone, now - HOUR_MS) as { sent_at: number; burnt: number }[];
  const last = recent[0];
  if (last && !last.burnt && now - last.sent_at < RESEND_INTERVAL_MS) {
    const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000);
    throw new ApiError(
      {
        zh: `验证码发送太频繁，请 ${seconds} 秒后再试`,
        en: `Too many codes requested; try again in ${seconds} s`,
      },
      429,
    );
  }
  if (recent.length >= MAX_SENDS_PER_HOUR) {
    throw new ApiError(
      {
        zh: '该号码获取验证码次数过多，请一小时后再试',
        en: 'Too many codes requested for this number; try again in an hour',
      },
      429,
    );
  }
  const code = devCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - HOUR_MS);
    db.prepare('INSERT INTO sms_codes (phone, code, expires_at, sent_at) VALUES (?, ?, ?, ?)').run(
      phone,
      codeHash(phone, code),
      now + CODE_TTL_MS,
      now,
    );
  })();
  return code;
}

/** Accepts the latest code sent to `phone` once; anything else is refused with the reason. */
export function consumeCode(db: Db, phone: string, code: string, now = Date.now()): void {
  const latest = db
    .prepare(
      'SELECT rowid, code, expires_at, sent_at, attempts FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
    )
    .get(phone) as CodeRow | undefined;
  if (!latest || latest.attempts >= MAX_ATTEMPTS) {
    throw new ApiError({ zh: '请先获取验证码', en: 'Please request a verification code first' });
  }
  if (latest.expires_at <= now) {
    throw new ApiError({
      zh: '验证码已过期，请重新获取',
      en: 'The verification code has expired; request a new one',
    });
  }
  const expected = Buffer.from(latest.code, 'hex');
  const given = Buffer.from(codeHash(phone, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, burnt = (attempts + 1 >= ?) WHERE rowid = ?',
    ).run(MAX_ATTEMPTS, latest.rowid);
    throw new ApiError({ zh: '验证码错误', en: 'Wrong verification code' });
  }
  // Spent codes stay (marked used) so that the send limits still count them.
  db.prepare('UPDATE sms_codes SET attempts = ?, expires_at = ? WHERE phone = ? AND expires_at > ?').run(
    MAX_ATTEMPTS,
    now,
    phone,
    now,
  );
}

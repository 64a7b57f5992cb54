import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { ApiError } from './envelope';
import { MAX_ATTEMPTS, type SignInLimits } from './sign_in_limits';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Matches the app's resend countdown. */
export const RESEND_INTERVAL_MS = 60 * 1000;
/** Codes one address may ask for one phone in an hour. */
export const MAX_SENDS_PER_HOUR = 10;
/** Wrong guesses from all addresses together after which a code is dropped. */
export const MAX_GUESSES_PER_CODE = 10;
export { MAX_ATTEMPTS };

const HOUR_MS = 60 * 60 * 1000;

interface CodeRow {
  rowid: number;
  code: string;
  expires_at: number;
  attempts: number;
}

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

const tooSoon = (waitMs: number) => {
  const seconds = Math.ceil(waitMs / 1000);
  return new ApiError(
    {
      zh: `验证码发送太频繁，请 ${seconds} 秒后再试`,
      en: `Too many codes requested; try again in ${seconds} s`,
    },
    429,
  );
};

/**
 * Issues a new code for `phone`, asked from `address` (the fixed `devCode` when configured). A phone
 * gets one code a minute from anyone, so its owner waits at most that long whoever else asks; one
 * address gets ten an hour for one phone and, over all phones, a budget with growing waits after it.
 * An address that spent its guesses, or whose code was dropped, may ask again at once. Returns the
 * code so that the caller can deliver it.
 */
export function issueCode(
  db: Db,
  limits: SignInLimits,
  phone: string,
  address: string,
  devCode: string | undefined,
): string {
  const now = limits.now();
  const last = db
    .prepare('SELECT sent_at, burnt FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1')
    .get(phone) as { sent_at: number; burnt: number } | undefined;
  const mayGuess = limits.guessesLeft(phone, address) > 0;
  if (last && !last.burnt && mayGuess && now - last.sent_at < RESEND_INTERVAL_MS) {
    throw tooSoon(RESEND_INTERVAL_MS - (now - last.sent_at));
  }
  const { fromHere } = db
    .prepare('SELECT COUNT(*) AS fromHere FROM sms_codes WHERE phone = ? AND address = ? AND sent_at > ?')
    .get(phone, address, now - HOUR_MS) as { fromHere: number };
  if (fromHere >= MAX_SENDS_PER_HOUR) {
    throw new ApiError(
      {
        zh: '该号码获取验证码次数过多，请一小时后再试',
        en: 'Too many codes requested for this number; try again in an hour',
      },
      429,
    );
  }
  const wait = limits.sends.take(address);
  if (wait > 0) throw tooSoon(wait);
  const code = devCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - HOUR_MS);
    db.prepare(
      'INSERT INTO sms_codes (phone, code, expires_at, sent_at, address) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, codeHash(phone, code), now + CODE_TTL_MS, now, address);
  })();
  limits.newCode(phone, address);
  return code;
}

const requestFirst = () =>
  new ApiError({ zh: '请先获取验证码', en: 'Please request a verification code first' });

/**
 * Accepts any live code of `phone` once (a code asked by someone else does not spoil the owner's);
 * anything else is refused with the reason. Wrong guesses count against the guessing address and
 * against the codes; neither an address out of guesses nor its guesses touch another's chances.
 */
export function consumeCode(
  db: Db,
  limits: SignInLimits,
  phone: string,
  code: string,
  address: string,
): void {
  const now = limits.now();
  if (limits.guessesLeft(phone, address) === 0) throw requestFirst();
  const live = db
    .prepare(
      'SELECT rowid, code, expires_at, attempts FROM sms_codes WHERE phone = ? AND expires_at > ? AND attempts < ?',
    )
    .all(phone, now, MAX_GUESSES_PER_CODE) as CodeRow[];
  if (live.length === 0) {
    const latest = db
      .prepare(
        'SELECT expires_at, attempts FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
      )
      .get(phone) as Omit<CodeRow, 'rowid' | 'code'> | undefined;
    if (latest && latest.attempts < MAX_GUESSES_PER_CODE && latest.expires_at <= now) {
      throw new ApiError({
        zh: '验证码已过期，请重新获取',
        en: 'The verification code has expired; request a new one',
      });
    }
    throw requestFirst();
  }
  const given = Buffer.from(codeHash(phone, code), 'hex');
  const matched = live.some((row) => timingSafeEqual(Buffer.from(row.code, 'hex'), given));
  if (!matched) {
    limits.wrongGuess(phone, address);
    const guessed = db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, burnt = (attempts + 1 >= ?) WHERE rowid = ?',
    );
    db.transaction(() => live.forEach((row) => guessed.run(MAX_GUESSES_PER_CODE, row.rowid)))();
    throw new ApiError({ zh: '验证码错误', en: 'Wrong verification code' });
  }
  // Spent codes stay (marked used) so that the send limits still count them.
  db.prepare('UPDATE sms_codes SET attempts = ?, expires_at = ? WHERE phone = ? AND expires_at > ?').run(
    MAX_GUESSES_PER_CODE,
    now,
    phone,
    now,
  );
}

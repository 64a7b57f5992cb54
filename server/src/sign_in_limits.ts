import { Throttle } from './throttle';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** Wrong guesses one client address may make at one phone's codes before it must ask for a new code. */
export const MAX_ATTEMPTS = 5;

/** Keys kept at most for the guess counts; the oldest are forgotten first. */
const MAX_GUESS_KEYS = 50_000;

/**
 * What stops an attacker without stopping the owner: each client address has its own budget of
 * codes (growing waits once it is spent), of registration lookups and of guesses per phone, so that
 * one address's guesses or requests never take the phone away from another address.
 */
export class SignInLimits {
  /** Codes requested from one address, for any phones. */
  readonly sends: Throttle;
  /** `/api/login/registered` lookups from one address. */
  readonly lookups: Throttle;
  private readonly guesses = new Map<string, { count: number; last: number }>();

  constructor(
    readonly now: () => number,
    sendsPerAddress: number,
    private readonly guessMemoryMs: number,
  ) {
    this.sends = new Throttle(
      { free: sendsPerAddress, firstWaitMs: MINUTE_MS, maxWaitMs: HOUR_MS, forgetAfterMs: HOUR_MS },
      now,
    );
    this.lookups = new Throttle(
      { free: 30, firstWaitMs: 1000, maxWaitMs: 10 * MINUTE_MS, forgetAfterMs: 10 * MINUTE_MS },
      now,
    );
  }

  guessesLeft(phone: string, address: string): number {
    const entry = this.guesses.get(`${phone}|${address}`);
    if (!entry || this.now() - entry.last >= this.guessMemoryMs) return MAX_ATTEMPTS;
    return Math.max(0, MAX_ATTEMPTS - entry.count);
  }

  wrongGuess(phone: string, address: string): void {
    const key = `${phone}|${address}`;
    const count = MAX_ATTEMPTS - this.guessesLeft(phone, address) + 1;
    this.guesses.delete(key);
    this.guesses.set(key, { count, last: this.now() });
    if (this.guesses.size > MAX_GUESS_KEYS) this.guesses.delete(this.guesses.keys().next().value!);
  }

  /** A new code for the phone, asked from this address, brings the address's guesses back. */
  newCode(phone: string, address: string): void {
    this.guesses.delete(`${phone}|${address}`);
  }
}

export interface ThrottleRule {
  /** Hits allowed without waiting. */
  free: number;
  /** The wait after the first hit beyond the free ones; each further hit doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key without a hit for this long starts afresh. */
  forgetAfterMs: number;
}

/** Keys kept at most; the oldest are forgotten first. */
const MAX_KEYS = 50_000;

/**
 * Growing waits per key (a client address, a phone): the first hits are free, then each one must
 * wait twice as long after the last as the one before, up to a ceiling. Only allowed hits count, so
 * asking early does not lengthen the wait.
 */
export class Throttle {
  private readonly hits = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Counts a hit and answers 0, or answers how many ms the key must still wait (nothing counted). */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    const count = (this.hits.get(key)?.count ?? 0) + 1;
    this.hits.delete(key);
    this.hits.set(key, { count, last: this.now() });
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value!);
    return 0;
  }

  /** How long the key must still wait before its next hit, without counting one. */
  waitFor(key: string): number {
    const now = this.now();
    const entry = this.hits.get(key);
    if (!entry) return 0;
    if (now - entry.last >= this.rule.forgetAfterMs) {
      this.hits.delete(key);
      return 0;
    }
    if (entry.count < this.rule.free) return 0;
    const wait = Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** (entry.count - this.rule.free));
    return Math.max(0, entry.last + wait - now);
  }
}

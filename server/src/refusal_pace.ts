/** The longest a repeated refusal is held back. */
const MAX_DELAY_MS = 2000;
const FIRST_DELAY_MS = 250;
/** A client without refusals for this long starts afresh. */
const FORGET_AFTER_MS = 60 * 1000;
const MAX_KEYS = 50_000;

/**
 * Holds back the answers to a client's repeated refusals (a make beyond its works in progress, an
 * upload the bucket refuses), so that a loop of refused requests costs the server little: the first
 * refusal is answered at once, each further one within a minute twice as late as the last, up to
 * two seconds. Waiting holds a connection, not the processor.
 */
export class RefusalPace {
  private readonly refusals = new Map<string, { count: number; last: number }>();
  private readonly held = new Map<NodeJS.Timeout, () => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Resolves when the refusal may be answered. */
  refused(key: string): Promise<void> {
    const now = this.now();
    const entry = this.refusals.get(key);
    const count = entry && now - entry.last < FORGET_AFTER_MS ? entry.count + 1 : 1;
    this.refusals.delete(key);
    this.refusals.set(key, { count, last: now });
    if (this.refusals.size > MAX_KEYS) this.refusals.delete(this.refusals.keys().next().value!);
    if (count === 1) return Promise.resolve();
    const delay = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (count - 2));
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.held.delete(timer);
        resolve();
      }, delay);
      this.held.set(timer, resolve);
    });
  }

  /** Answers every held refusal at once (the server is stopping). */
  release(): void {
    for (const [timer, resolve] of this.held) {
      clearTimeout(timer);
      resolve();
    }
    this.held.clear();
  }
}

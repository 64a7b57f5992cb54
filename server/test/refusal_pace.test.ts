/*
 * Checks how long repeated refusals of one key are held back, and that stopping the server lets go
 * of those still waiting. Jest's fake timers drive the waits, while a separate clock function
 * tells the pace what time it is.
 */
import { RefusalPace } from '../src/refusal_pace';

describe('the pace of repeated refusals', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** How long the refusal waits, in fake ms, found by stepping the timers on. */
  async function heldFor(pace: RefusalPace, key: string): Promise<number> {
    let answered = false;
    const refusal = pace.refused(key).then(() => (answered = true));
    let waited = 0;
    // Lets a refusal that is not held settle first, so the loop is skipped and the answer is 0.
    await Promise.resolve();
    while (!answered) {
      jest.advanceTimersByTime(50);
      waited += 50;
      await Promise.resolve();
    }
    await refusal;
    return waited;
  }

  it('answers the first refusal at once and each further one twice as late, up to two seconds', async () => {
    let now = 0;
    const pace = new RefusalPace(() => now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) waits.push(await heldFor(pace, 'u1'));
    expect(waits).toEqual([0, 250, 500, 1000, 2000, 2000, 2000]);
    expect(await heldFor(pace, 'u2')).toBe(0);
    // A minute on, the count for the key starts afresh.
    now += 60_000;
    expect(await heldFor(pace, 'u1')).toBe(0);
  });

  it('answers every held refusal when the server stops', async () => {
    const pace = new RefusalPace(() => 0);
    // The first refusal is not held; it only makes the next one wait. No timer is moved on here,
    // so the release alone can end that wait.
    await pace.refused('u1');
    let answered = false;
    const held = pace.refused('u1').then(() => (answered = true));
    pace.release();
    await held;
    expect(answered).toBe(true);
  });
});

/*
 * Checks in which order the gate starts tasks of several owners, how many it lets wait, and that a
 * failed task doesn't block the next. `heldTask` makes tasks that log their start and end on
 * demand, and `tick` lets pending promise steps finish before a test reads the log.
 */
import { FairGate, GateFullError } from '../src/fair_gate';

/** A task that runs until it is let go, recording when it started. */
function heldTask(log: string[], name: string) {
  // The promise runs its function at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    run: async () => {
      log.push(name);
      await done;
    },
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a task that may start has
 * logged itself by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the fair gate', () => {
  it("starts another owner's task before the rest of one owner's flood", async () => {
    // Of the two places owner a may fill one, so a1 waits although a place is free, and b0 gets
    // it.
    const gate = new FairGate({ capacity: Infinity, total: 2, perOwner: 1, waitingPerOwner: 10 });
    const log: string[] = [];
    const flood = Array.from({ length: 5 }, (_v, i) => heldTask(log, `a${i}`));
    const victim = heldTask(log, 'b0');
    const runs = flood.map((task) => gate.run('a', task.run));
    await tick();
    const victimRun = gate.run('b', victim.run);
    await tick();
    expect(log).toEqual(['a0', 'b0']);
    flood[0]!.release();
    victim.release();
    await victimRun;
    // Releasing a task that hasn't started yet makes it end as soon as it does, so the rest run
    // through one by one.
    for (const task of flood) task.release();
    await Promise.all(runs);
    expect(log).toEqual(['a0', 'b0', 'a1', 'a2', 'a3', 'a4']);
  });

  it('takes turns between owners with waiting tasks', async () => {
    const gate = new FairGate({ capacity: Infinity, total: 1, perOwner: 1, waitingPerOwner: 10 });
    const log: string[] = [];
    const tasks = ['a0', 'a1', 'a2', 'b0', 'b1', 'c0'].map((name) => ({ name, task: heldTask(log, name) }));
    const runs = tasks.map(({ name, task }) => gate.run(name[0]!, task.run));
    for (let i = 0; i < tasks.length; i++) {
      await tick();
      // Releases whichever task started i-th. If none had started by now, `find` would return
      // undefined and the test would throw.
      tasks.find(({ name }) => name === log[i])!.task.release();
    }
    await Promise.all(runs);
    // a0 starts at once, being first. Then the turn passes to b0 and c0 and back to a1 and b1; c
    // has nothing left, so a2 follows.
    expect(log).toEqual(['a0', 'b0', 'c0', 'a1', 'b1', 'a2']);
  });

  it('refuses more waiting tasks of one owner than it keeps, and keeps running the others', async () => {
    const gate = new FairGate({ capacity: Infinity, total: 1, perOwner: 1, waitingPerOwner: 2 });
    const log: string[] = [];
    const tasks = Array.from({ length: 4 }, (_v, i) => heldTask(log, `a${i}`));
    // Turns a refusal into a plain value, so that Promise.all waits for the whole set instead of
    // rejecting at the first error. One running and two waiting make three accepted; the fourth
    // gets the GateFullError.
    const runs = tasks.map((task) =>
      gate.run('a', task.run).then(
        () => 'ran',
        (error: unknown) => error,
      ),
    );
    await tick();
    expect(gate.load()).toEqual({ running: 1, waiting: 2 });
    for (const task of tasks) task.release();
    const outcomes = await Promise.all(runs);
    expect(outcomes.slice(0, 3)).toEqual(['ran', 'ran', 'ran']);
    expect(outcomes[3]).toBeInstanceOf(GateFullError);
  });

  it('frees the turn of a task that fails', async () => {
    const gate = new FairGate({ capacity: Infinity, total: 1, perOwner: 1, waitingPerOwner: 2 });
    await expect(gate.run('a', () => Promise.reject(new Error('broken picture')))).rejects.toThrow(
      'broken picture',
    );
    // With a single place, this would wait forever if the failed task still held it.
    await expect(gate.run('a', async () => 'next')).resolves.toBe('next');
    expect(gate.load()).toEqual({ running: 0, waiting: 0 });
  });
});

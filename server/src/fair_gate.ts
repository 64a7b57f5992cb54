/** A refusal of more waiting work from one owner than the gate keeps. */
export class GateFullError extends Error {
  constructor(readonly owner: string) {
    super(`too much work waiting for ${owner}`);
    this.name = 'GateFullError';
  }
}

export interface GateLimits {
  /** Tasks running at once, over all owners. */
  total: number;
  /** The summed weight of the tasks running at once (a task heavier than this runs alone). */
  capacity: number;
  /** Tasks of one owner running at once. */
  perOwner: number;
  /** Tasks of one owner waiting at once; more are refused with GateFullError. */
  waitingPerOwner: number;
}

export interface TaskOptions {
  /** What the task costs, in the units of the gate's capacity (for pictures: their pixels). */
  weight?: number;
  /** Replaces the gate's own limit of waiting tasks for this task. */
  waitingLimit?: number;
}

interface Waiting {
  weight: number;
  start: () => void;
}

/**
 * Runs costly tasks (decoding and rendering pictures) a few at a time and within a budget of
 * their weight, so that a few large pictures leave room for small ones. Owners take turns: a free
 * place goes to the waiting owner whose last turn is longest ago, so one owner's flood of tasks
 * delays another owner's by at most the tasks already running.
 */
export class FairGate {
  private running = 0;
  private weight = 0;
  private readonly active = new Map<string, number>();
  private readonly waiting = new Map<string, Waiting[]>();
  /** When each owner with tasks running or waiting last had a turn (a running count). */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  constructor(readonly limits: GateLimits) {}

  /** Runs `task` in the owner's turn. */
  async run<T>(owner: string, task: () => Promise<T>, options: TaskOptions = {}): Promise<T> {
    const weight = Math.max(0, options.weight ?? 1);
    await this.enter(owner, weight, options.waitingLimit ?? this.limits.waitingPerOwner);
    try {
      return await task();
    } finally {
      this.leave(owner, weight);
    }
  }

  /** Tasks running and waiting, for the bench and tests. */
  load(): { running: number; waiting: number } {
    let waiting = 0;
    for (const queue of this.waiting.values()) waiting += queue.length;
    return { running: this.running, waiting };
  }

  private canStart(owner: string, weight: number): boolean {
    const fits = this.running === 0 || this.weight + weight <= this.limits.capacity;
    return fits && this.running < this.limits.total && (this.active.get(owner) ?? 0) < this.limits.perOwner;
  }

  private start(owner: string, weight: number): void {
    this.running++;
    this.weight += weight;
    this.active.set(owner, (this.active.get(owner) ?? 0) + 1);
    this.lastTurn.set(owner, ++this.turns);
  }

  private enter(owner: string, weight: number, waitingLimit: number): Promise<void> {
    if (!this.waiting.has(owner) && this.canStart(owner, weight)) {
      this.start(owner, weight);
      return Promise.resolve();
    }
    const queue = this.waiting.get(owner) ?? [];
    if (queue.length >= waitingLimit) return Promise.reject(new GateFullError(owner));
    return new Promise((resolve) => {
      queue.push({ weight, start: resolve });
      this.waiting.set(owner, queue);
    });
  }

  private leave(owner: string, weight: number): void {
    this.running--;
    this.weight -= weight;
    const left = (this.active.get(owner) ?? 1) - 1;
    if (left > 0) this.active.set(owner, left);
    else this.active.delete(owner);
    if (left === 0 && !this.waiting.has(owner)) this.lastTurn.delete(owner);
    this.dispatch();
  }

  /** Starts waiting tasks while they fit, the owner with the oldest turn first. */
  private dispatch(): void {
    for (;;) {
      let owner: string | undefined;
      for (const [candidate, queue] of this.waiting) {
        if (!this.canStart(candidate, queue[0]!.weight)) continue;
        if (owner === undefined || (this.lastTurn.get(candidate) ?? 0) < (this.lastTurn.get(owner) ?? 0))
          owner = candidate;
      }
      if (owner === undefined) return;
      const queue = this.waiting.get(owner)!;
      const next = queue.shift()!;
      if (queue.length === 0) this.waiting.delete(owner);
      this.start(owner, next.weight);
      next.start();
    }
  }
}

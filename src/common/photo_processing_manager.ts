import { DLog } from '../event/dlog';
import { type WorkModel, WorkStatus } from '../model/work_model';
import { Api } from '../net/api';

export interface PhotoProcessingCallbacks {
  /** The shown progress, 0 to 1, after every change. */
  onProgress: (progress: number) => void;
  /** True once the work has reached an end state. */
  onComplete: (done: boolean) => void;
  /** Every work record fetched from the server. */
  onWorkUpdate: (work: WorkModel) => void;
}

export interface PhotoProcessingOptions extends PhotoProcessingCallbacks {
  progress?: number;
  countdown?: number;
}

const tickMillis = 1000;
const cappedProgress = 0.99;
/** The countdown after the cap (or once it has run out): one poll in every four ticks. */
const refillCountdown = 5;

/** Any status but 0 ends a work; a missing status too. */
function hasEnded(work: WorkModel): boolean {
  return work.status !== WorkStatus.making;
}

/**
 * Follows one work at a time: a simulated progress that rises every second up to 99 %, and a poll
 * of the work's state every third tick (every fourth once the progress is capped) until the server
 * reports an end state. Each `startProcessing` begins a new run; callbacks of an earlier run, of a
 * stopped run or of a disposed tracker are dropped.
 */
export class PhotoProcessingManager {
  onProgress: (progress: number) => void;
  onComplete: (done: boolean) => void;
  onWorkUpdate: (work: WorkModel) => void;
  timer: ReturnType<typeof setInterval> | undefined;
  work: WorkModel | undefined;
  progress: number;
  countdown: number;

  private readonly _startProgress: number;
  private readonly _startCountdown: number;
  /** Bumped whenever a run ends or a new one starts, so replies of an old run go nowhere. */
  private _run = 0;
  private _running = false;
  /** The countdown has reached 0 in this run: it keeps the after-cap rhythm from then on. */
  private _countdownRanOut = false;
  private _disposed = false;

  constructor({
    onProgress,
    onComplete,
    onWorkUpdate,
    progress = 0,
    countdown = 20,
  }: PhotoProcessingOptions) {
    this.onProgress = onProgress;
    this.onComplete = onComplete;
    this.onWorkUpdate = onWorkUpdate;
    this.progress = progress;
    this.countdown = countdown;
    this._startProgress = progress;
    this._startCountdown = countdown;
  }

  /** Starts a fresh run on `work`, replacing one that is still running; the first tick comes after a second. */
  startProcessing(work: WorkModel): void {
    if (this._disposed) return;
    this._endRun();
    this.work = work;
    this.progress = this._startProgress;
    this.countdown = this._startCountdown;
    this._countdownRanOut = false;
    this._running = true;
    const run = this._run;
    this.timer = setInterval(() => this._tick(run), tickMillis);
  }

  stop(): void {
    this.work = undefined;
    this._endRun();
  }

  /** For the owner's disposal: nothing runs or calls back after it. */
  dispose(): void {
    this._disposed = true;
    this._endRun();
  }

  private _endRun(): void {
    this._run++;
    this._running = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private _isCurrent(run: number): boolean {
    return this._running && run === this._run;
  }

  private _tick(run: number): void {
    if (!this._isCurrent(run)) return;
    if (this.countdown === 0) {
      this._endRun();
      return;
    }
    this.countdown--;
    if (this.countdown === 0) this._countdownRanOut = true;
    if (this.countdown % 3 === 0) void this._poll(run);
    this._updateProgress();
  }

  private _updateProgress(): void {
    const next = this.progress + Math.random() / 10 + 0.01;
    if (next < 1) {
      this.progress = next;
      // Twenty small steps may not reach the cap: the work is still followed to its end.
      if (this._countdownRanOut) this._refill();
    } else if (this.work && hasEnded(this.work)) {
      this.progress = 1;
      this.countdown = 0;
      this._finish([() => this.onComplete(true), () => this.onProgress(1)]);
      return;
    } else {
      this.progress = cappedProgress;
      this._refill();
    }
    this.onProgress(this.progress);
  }

  private _refill(): void {
    if (this.countdown < 2) this.countdown = refillCountdown;
  }

  private async _poll(run: number): Promise<void> {
    const work = this.work;
    if (work?.id === undefined || work.status !== WorkStatus.making) return;
    let fetched: WorkModel;
    try {
      fetched = await Api.getWork(work.id);
    } catch (error) {
      // The network layer has told the user; the next poll comes on schedule.
      DLog(`work ${work.id} poll failed: ${String(error)}`);
      return;
    }
    if (!this._isCurrent(run)) return;
    this.work = fetched;
    this.onWorkUpdate(fetched);
    if (!this._isCurrent(run) || !hasEnded(fetched)) return;
    this.progress = 1;
    this._finish([() => this.onProgress(1), () => this.onComplete(true)]);
  }

  /** Ends the run, then calls back in order; one that stops, restarts or disposes the tracker drops the rest. */
  private _finish(callbacks: (() => void)[]): void {
    this._endRun();
    const ended = this._run;
    for (const callback of callbacks) {
      if (ended !== this._run) return;
      callback();
    }
  }
}

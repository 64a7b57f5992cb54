import type { ServerContext, WorkScheduler } from './context';
import { EFFECT_CHOICE, isEffectKind } from './media/effect_kind';
import { decodeWeight, userTurn } from './media/decode_turns';
import { makeWorkResult, type WorkJob } from './media/make_work';
import type { ChoiceRow, TemplateRow, WorkRow } from './records';

/** How many works are made at the same time; sharp spreads each over its own threads as well. */
const POOL_SIZE = 3;

/**
 * Finishes works in state 0 once they are due (`due_at`): state 1 with the result's URLs, or −1 when
 * the template always fails or an input cannot be made into a result. The queue is the works table
 * itself, so works still in state 0 when the server stopped are made after the next start.
 */
export class WorkWorker implements WorkScheduler {
  private readonly running = new Map<number, Promise<void>>();
  /** Works being made per user, and each user's last turn (a running count). */
  private readonly makingFor = new Map<number, number>();
  private readonly lastTurn = new Map<number, number>();
  private turns = 0;
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Infinity;
  private active = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly poolSize = POOL_SIZE,
  ) {}

  start(): void {
    if (this.active) return;
    this.active = true;
    this.pump();
  }

  schedule(_workId: number): void {
    this.arm();
  }

  /** Stops taking works and waits for the ones being made; unfinished works stay in state 0. */
  async stop(): Promise<void> {
    this.active = false;
    this.disarm();
    await Promise.allSettled([...this.running.values()]);
  }

  private disarm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }

  /** Wakes the worker when the next waiting work is due, unless it is already busy to capacity. */
  private arm(): void {
    if (!this.active || this.running.size >= this.poolSize) return;
    const row = this.ctx.db
      .prepare(
        'SELECT MIN(due_at) AS next FROM works WHERE status = 0 AND id NOT IN (SELECT value FROM json_each(?))',
      )
      .get(JSON.stringify([...this.running.keys()])) as { next: number | null };
    if (row.next === null || row.next >= this.timerAt) return;
    this.disarm();
    this.timerAt = row.next;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.timerAt = Infinity;
        this.pump();
      },
      Math.max(0, row.next - Date.now()),
    );
  }

  private pump(): void {
    while (this.active && this.running.size < this.poolSize) {
      const work = this.nextWork();
      if (!work) break;
      const job = this.finish(work).finally(() => {
        this.running.delete(work.id);
        this.makingFor.set(work.user_id, (this.makingFor.get(work.user_id) ?? 1) - 1);
        if (!this.makingFor.get(work.user_id)) this.makingFor.delete(work.user_id);
        this.pump();
      });
      this.running.set(work.id, job);
      this.makingFor.set(work.user_id, (this.makingFor.get(work.user_id) ?? 0) + 1);
      this.lastTurn.set(work.user_id, ++this.turns);
    }
    this.arm();
  }

  /**
   * The next due work, taken fairly: from the user with the fewest works being made, then the one
   * whose last turn is longest ago, so that one user's many works do not hold back everyone else's.
   */
  private nextWork(): WorkRow | undefined {
    const { db } = this.ctx;
    const now = Date.now();
    const busy = JSON.stringify([...this.running.keys()]);
    const waiting = db
      .prepare(
        `SELECT user_id, MIN(due_at) AS due FROM works
         WHERE status = 0 AND due_at <= ? AND id NOT IN (SELECT value FROM json_each(?)) GROUP BY user_id`,
      )
      .all(now, busy) as { user_id: number; due: number }[];
    const making = (user: number) => this.makingFor.get(user) ?? 0;
    const lastTurn = (user: number) => this.lastTurn.get(user) ?? 0;
    const user = waiting.sort(
      (a, b) =>
        making(a.user_id) - making(b.user_id) || lastTurn(a.user_id) - lastTurn(b.user_id) || a.due - b.due,
    )[0];
    if (!user) return undefined;
    return db
      .prepare(
        `SELECT * FROM works WHERE status = 0 AND due_at <= ? AND user_id = ?
           AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY due_at, id LIMIT 1`,
      )
      .get(now, user.user_id, busy) as WorkRow | undefined;
  }

  private async finish(work: WorkRow): Promise<void> {
    const { db, store } = this.ctx;
    const now = () => Date.now();
    try {
      const job = this.jobOf(work);
      // The catalogue's pictures count as well: they are as large as a phone photo.
      const keys = [...job.imageUrls, job.templateMediaUrl].map((url) => store.keyFromUrl(url));
      const result = await this.ctx.gate.run(userTurn(work.user_id), () => makeWorkResult(store, job), {
        weight: await decodeWeight(store, keys),
      });
      const { changes } = db
        .prepare(
          `UPDATE works SET status = 1, download_url = ?, compare_url = ?, preview_image_url = ?, update_time = ?
           WHERE id = ? AND status = 0`,
        )
        .run(result.downloadUrl, result.compareUrl, result.previewImageUrl, now(), work.id);
      // The work (or its whole account) was deleted while it was being made: keep nothing of it.
      if (changes === 0) await store.delete(result.key);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      // The database may already be closed when the server stops in the middle of a work.
      if (!db.open) return;
      db.prepare(
        'UPDATE works SET status = -1, fail_reason = ?, update_time = ? WHERE id = ? AND status = 0',
      ).run(reason, now(), work.id);
    }
  }

  /** Reads what the work needs; throws (failing the work) when its template or option is gone. */
  private jobOf(work: WorkRow): WorkJob {
    const { db } = this.ctx;
    const template = db.prepare('SELECT * FROM templates WHERE id = ?').get(work.template_id) as
      TemplateRow | undefined;
    if (!template) throw new Error(`template ${work.template_id} no longer exists`);
    if (template.fail_always) throw new Error(`template ${template.id} always fails`);
    if (!isEffectKind(template.effect))
      throw new Error(`template ${template.id} has no known effect "${template.effect}"`);
    const imageUrls = JSON.parse(work.image_urls) as string[];
    const options = JSON.parse(work.options) as Record<string, unknown>;
    const job: WorkJob = {
      workId: work.id,
      userId: work.user_id,
      effect: template.effect,
      imageUrls,
      templateMediaUrl: template.media_url,
      promptId: typeof options['promptId'] === 'number' ? options['promptId'] : undefined,
    };
    const needs = EFFECT_CHOICE[template.effect];
    if (needs) {
      const list = db
        .prepare('SELECT * FROM choices WHERE template_id = ? AND list = ? ORDER BY sort, id')
        .all(template.id, needs.list) as ChoiceRow[];
      const index = list.findIndex((choice) => choice.id === options[needs.field]);
      const choice = list[index];
      const url = choice?.url ?? choice?.preview_url;
      if (!url) throw new Error(`option ${String(options[needs.field])} of ${needs.list} is gone`);
      job.choice = { url, index };
    }
    return job;
  }
}

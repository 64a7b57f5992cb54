/**
 * A bounded load test of the development backend on loopback: 50 clients, 20 operations each,
 * mixing catalogue reads, form uploads and make requests. It starts its own server on an ephemeral
 * port with a temporary data directory, stops by itself within about a minute, prints counts and
 * latencies (p50, p95, p99, max), and exits non-zero when any reply was a 5xx, a request failed, or a made work did not
 * finish.
 */
import fs from 'node:fs';

import sharp from 'sharp';

import { buildApp } from '../server/src/app';
import { EFFECT_CHOICE, isEffectKind } from '../server/src/media/effect_kind';
import { portraitSvg, Rng } from '../server/src/media/svg_art';
import type { UploadPolicy } from '../server/src/object_store';
import type { ChoiceRow, TemplateRow } from '../server/src/records';
import { policyUploadForm, startLoopbackBackend } from './support';

const CLIENTS = 50;
const OPERATIONS = 20;
/**
 * Counted from the start of main, so server start-up uses part of it. It is checked before each
 * operation and while waiting for works; a request already under way is ended only by its own
 * timeout.
 */
const TIME_LIMIT_MS = 55_000;
const REQUEST_TIMEOUT_MS = 15_000;
/**
 * Given to the backend at start-up and sent back by signIn, so both sides must use this one
 * constant.
 */
const SMS_CODE = '246810';
/** The order of operations each client runs, again and again. */
const PATTERN = ['read', 'read', 'upload', 'read', 'make', 'read', 'read', 'upload', 'read', 'read'] as const;
/**
 * With 20 operations a client goes through PATTERN twice, which makes 14 reads, 4 uploads and 2
 * makes if the deadline does not cut it short.
 */
type Operation = (typeof PATTERN)[number];

/**
 * One HTTP request, not one operation: an upload adds a policy sample and an upload sample. Status
 * 0 marks a request that got no complete reply.
 */
interface Sample {
  name: string;
  ms: number;
  status: number;
}

/**
 * Expects ascending input and picks an existing value without interpolating. For 10 values p =
 * 0.95 gives index 9, the largest; the clamp keeps p = 1 inside the array, and an empty list gives
 * 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]! : 0;
}

/**
 * One simulated user, whose operations run one after another; concurrency comes from many clients
 * at once. All clients push into the same samples array. signIn must finish before run so that the
 * requests carry a token.
 */
class Client {
  private token = '';
  private pictureUrl = '';

  constructor(
    private readonly base: string,
    private readonly phone: string,
    private readonly samples: Sample[],
    private readonly photo: Buffer,
  ) {}

  /**
   * Records exactly one sample whether the request succeeds or throws. An HTTP error status is
   * returned like any other reply, so callers must check it themselves.
   */
  private async send(name: string, url: string, init: RequestInit = {}): Promise<Response> {
    const started = performance.now();
    const headers = new Headers(init.headers);
    if (this.token) headers.set('authorization', `Bearer ${this.token}`);
    try {
      const response = await fetch(url, {
        ...init,
        headers,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      // Reading a clone to its end includes the body transfer in the time and leaves the original
      // body unread for the caller's json().
      await response.clone().arrayBuffer();
      this.samples.push({ name, ms: performance.now() - started, status: response.status });
      return response;
    } catch (error) {
      this.samples.push({ name, ms: performance.now() - started, status: 0 });
      // Rethrown so that run also lists the operation among the failures.
      throw error;
    }
  }

  /**
   * Success is decided by code 1 in the reply's envelope, not by the HTTP status; any other code
   * throws with the server's message.
   */
  private async api<T>(name: string, method: string, apiPath: string, body?: unknown): Promise<T> {
    const response = await this.send(name, this.base + apiPath, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string; data: T };
    if (envelope.code !== 1) throw new Error(`${name}: ${envelope.msg}`);
    return envelope.data;
  }

  /**
   * The code has to be requested before it is used to log in. Nothing here catches an error, so
   * one failed sign-in ends the whole test.
   */
  async signIn(): Promise<void> {
    await this.api('sendSms', 'POST', '/api/login/sendSms', { phone: this.phone });
    const login = await this.api<{ accessToken: string }>('login', 'POST', '/api/login/sms', {
      uid: `bench-${this.phone}`,
      phone: this.phone,
      code: SMS_CODE,
      channel: 'android',
    });
    this.token = login.accessToken;
  }

  private async read(step: number): Promise<void> {
    const reads: [string, string][] = [
      ['templates', `/api/template/detail/pageList?page=${(step % 3) + 1}&size=10&createType=1`],
      ['banners', '/api/banner/pageList?page=0&size=20'],
      ['themes', `/api/theme/list?type=${(step % 2) + 1}`],
      ['works', '/api/user-works/pageList?page=1&size=10'],
      ['faces', '/api/human-face/list'],
    ];
    // The step alone picks the request, so clients at the same step ask for the same thing. Step
    // 5, for example, gives 5 % 5 = 0, the templates, on page 5 % 3 + 1 = 3.
    const [name, url] = reads[step % reads.length]!;
    await this.api(name, 'GET', url);
  }

  private async upload(step: number): Promise<void> {
    const policy = await this.api<UploadPolicy>('policy', 'GET', '/api/oss/policy');
    const key = `${policy.dir}${Math.ceil(Date.now() / 1000)}_${step}_photo.jpg`;
    const form = policyUploadForm(
      policy,
      key,
      new Blob([new Uint8Array(this.photo)], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    // Goes through send rather than api because this reply is judged by its status, not by an
    // envelope.
    const response = await this.send('upload', policy.host, { method: 'POST', body: form });
    if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
    // Set only after a 200, so make never refers to a picture whose upload was refused.
    this.pictureUrl = `${policy.host}/${key}`;
  }

  private async make(templates: MakeTarget[], step: number): Promise<number> {
    // PATTERN uploads at step 2 and makes at step 4, so this runs only when no earlier upload
    // succeeded.
    if (!this.pictureUrl) await this.upload(step);
    const target = templates[step % templates.length]!;
    const work = await this.api<{ id: number }>('make', 'POST', '/api/ai/template', {
      templateId: target.id,
      imageUrls: [this.pictureUrl],
      ...target.extra,
    });
    // The work may still be in progress here; main waits for it later.
    return work.id;
  }

  /**
   * Errors are collected per operation, so a refused one does not stop the client and the returned
   * promise does not reject because of it.
   */
  async run(templates: MakeTarget[], deadline: number, made: number[], failures: string[]): Promise<void> {
    for (let step = 0; step < OPERATIONS && Date.now() < deadline; step++) {
      const operation: Operation = PATTERN[step % PATTERN.length]!;
      try {
        if (operation === 'read') await this.read(step);
        else if (operation === 'upload') await this.upload(step);
        else made.push(await this.make(templates, step));
      } catch (error) {
        failures.push(
          `${this.phone} ${operation}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}

interface MakeTarget {
  id: number;
  extra: Record<string, number>;
}

/** One-picture templates of several effects, with the option each one needs. */
function makeTargets(db: Awaited<ReturnType<typeof buildApp>>['ctx']['db']): MakeTarget[] {
  // Read straight from the server's own database, not over HTTP, so it adds no samples.
  const rows = db
    .prepare(
      `SELECT * FROM templates WHERE status = 1 AND fail_always = 0
         AND effect IN ('restore', 'style', 'background', 'hair_color', 'animate')
       ORDER BY id`,
    )
    .all() as TemplateRow[];
  return rows.flatMap((template) => {
    if (!isEffectKind(template.effect)) return [];
    const needed = EFFECT_CHOICE[template.effect];
    if (!needed) return [{ id: template.id, extra: {} }];
    const choice = db
      .prepare('SELECT * FROM choices WHERE template_id = ? AND list = ? ORDER BY sort, id LIMIT 1')
      .get(template.id, needed.list) as ChoiceRow | undefined;
    // A template whose required option has no row is dropped, since flatMap removes the empty
    // array.
    return choice ? [{ id: template.id, extra: { [needed.field]: choice.id } }] : [];
  });
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const deadline = startedAt + TIME_LIMIT_MS;
  const { app, ctx, base, dataDir } = await startLoopbackBackend('load', SMS_CODE, 500);
  console.log(`load test: server on ${base}, ready after ${Date.now() - startedAt} ms`);

  let exitCode = 0;
  try {
    const photo = await sharp(Buffer.from(portraitSvg(new Rng(42), 540, 720, 1)))
      .jpeg({ quality: 80 })
      .toBuffer();
    const targets = makeTargets(ctx.db);
    const samples: Sample[] = [];
    const failures: string[] = [];
    const made: number[] = [];
    const clients = Array.from(
      { length: CLIENTS },
      (_v, i) => new Client(base, `139${String(10_000_000 + i).slice(-8)}`, samples, photo),
    );
    // Everyone signs in before the load clock starts, so loadMs covers only the operations.
    await Promise.all(clients.map((client) => client.signIn()));
    const loadStart = Date.now();
    await Promise.all(clients.map((client) => client.run(targets, deadline, made, failures)));
    const loadMs = Date.now() - loadStart;

    const pending = () =>
      (ctx.db.prepare('SELECT COUNT(*) AS n FROM works WHERE status = 0').get() as { n: number }).n;
    // Polls until no work is in state 0 or the deadline passes; whatever is left then fails the
    // test below.
    while (pending() > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    const states = ctx.db.prepare('SELECT status, COUNT(*) AS n FROM works GROUP BY status').all() as {
      status: number;
      n: number;
    }[];
    // GROUP BY returns no row for a status without works, hence the fallback to 0.
    const count = (status: number) => states.find((row) => row.status === status)?.n ?? 0;

    console.log(
      `${samples.length} HTTP requests in ${loadMs} ms of load (${CLIENTS} clients x ${OPERATIONS} operations)`,
    );
    const byName = new Map<string, number[]>();
    for (const sample of samples) byName.set(sample.name, [...(byName.get(sample.name) ?? []), sample.ms]);
    const all = samples.map((sample) => sample.ms).sort((a, b) => a - b);
    const row = (name: string, values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const fmt = (ms: number) => ms.toFixed(1).padStart(8);
      console.log(
        `  ${name.padEnd(10)} n=${String(sorted.length).padStart(5)}  p50=${fmt(percentile(sorted, 0.5))} ms  p95=${fmt(percentile(sorted, 0.95))} ms  p99=${fmt(percentile(sorted, 0.99))} ms  max=${fmt(sorted[sorted.length - 1] ?? 0)} ms`,
      );
    };
    // The default sort compares entries as strings, which begin with the name, so rows come out in
    // name order.
    for (const [name, values] of [...byName.entries()].sort()) row(name, values);
    row('all', all);
    const serverErrors = samples.filter((sample) => sample.status >= 500).length;
    const transportErrors = samples.filter((sample) => sample.status === 0).length;
    console.log(
      `5xx replies: ${serverErrors}; failed requests: ${transportErrors}; refused operations: ${failures.length}`,
    );
    for (const failure of failures.slice(0, 10)) console.log(`  ${failure}`);
    console.log(
      `works made: ${made.length}; finished: ${count(1)}; failed: ${count(-1)}; still in state 0: ${count(0)}`,
    );
    // The last condition catches works that ended badly without any HTTP error: 100 made and 99
    // finished fails the test.
    if (
      serverErrors > 0 ||
      transportErrors > 0 ||
      failures.length > 0 ||
      count(0) > 0 ||
      count(1) !== made.length
    ) {
      exitCode = 1;
    }
    console.log(exitCode === 0 ? 'load test passed' : 'load test FAILED');
  } finally {
    // The server is closed before its data directory is deleted, also when the test throws.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`total time ${Date.now() - startedAt} ms`);
  process.exitCode = exitCode;
}

main().catch((error: unknown) => {
  console.error('load test crashed', error);
  process.exitCode = 1;
});

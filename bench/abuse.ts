/**
 * The development backend under abuse: a victim's face check while 1, 2, 3 and 5 attackers run
 * at once the costliest requests the server still takes (face checks of the largest picture it
 * decodes, a flood of make requests, snapshots of every size, pictures it refuses). It starts its
 * own server on a loopback port with a temporary data directory and stops by itself within a few
 * minutes. The target: the victim's median check within 2x of its median with no attacker.
 */
import fs from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import sharp from 'sharp';

import { sampleVideos } from '../server/src/media/sample_media';
import { portraitSvg, Rng } from '../server/src/media/svg_art';
import type { UploadPolicy } from '../server/src/object_store';
import { policyUploadForm, startLoopbackBackend } from './support';

/**
 * Attackers running at once in each round; the largest value also decides how many accounts are
 * signed in beforehand.
 */
const ATTACKERS = [1, 2, 3, 5];
/** Requests each attacker keeps in flight. */
const ATTACK_STREAMS = 6;
/**
 * With 25 samples the median is the 13th fastest check and the p90 the 23rd.
 */
const VICTIM_CHECKS = 25;
const TARGET_RATIO = 2;
const SMS_CODE = '135790';
const TIME_LIMIT_MS = 4 * 60 * 1000;

/**
 * The shape of the API's JSON replies. A refusal is told by `code` and `msg`, so callers look at
 * these and not at the HTTP status.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/**
 * One signed-in client. The token stays empty until `signIn` succeeds, and requests sent before
 * that carry no authorization header.
 */
class Account {
  private token = '';

  constructor(
    private readonly base: string,
    readonly phone: string,
  ) {}

  async api<T>(method: string, apiPath: string, body?: unknown): Promise<Envelope<T>> {
    const response = await fetch(this.base + apiPath, {
      method,
      headers: {
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Envelope<T>;
  }

  /**
   * The code has to be requested before it can be exchanged for a token. `SMS_CODE` works here
   * because `main` starts the backend with the same code.
   */
  async signIn(): Promise<this> {
    await this.api('POST', '/api/login/sendSms', { phone: this.phone });
    const reply = await this.api<{ accessToken: string }>('POST', '/api/login/sms', {
      phone: this.phone,
      code: SMS_CODE,
    });
    if (!reply.data) throw new Error(`sign-in refused: ${reply.msg}`);
    this.token = reply.data.accessToken;
    return this;
  }

  /** Uploads the way the app does; answers the URL, or the bucket's refusal status. */
  async upload(bytes: Buffer, name: string): Promise<string | number> {
    // Every upload asks for its own policy, so an upload costs the server an API call as well as
    // the form post.
    const policy = (await this.api<UploadPolicy>('GET', '/api/oss/policy')).data!;
    // The time is in whole seconds, rounded up: 1234 ms becomes 2.
    const key = `${policy.dir}${Math.ceil(Date.now() / 1000)}_${name}`;
    const form = policyUploadForm(policy, key, new Blob([new Uint8Array(bytes)]), name);
    const response = await fetch(policy.host, { method: 'POST', body: form });
    // The body is read to its end though unused, which frees the connection for the next request.
    await response.arrayBuffer();
    return response.status === 200 ? `${policy.host}/${key}` : response.status;
  }

  faceCheck(url: string): Promise<Envelope> {
    return this.api('POST', '/api/detection/face', { url });
  }
}

/** The largest picture the server still decodes, as a small file: a PNG at the pixel cap. */
async function costlyPicture(): Promise<Buffer> {
  // A smooth gradient compresses well, yet decoding still has to produce 4096 × 2048, about 8.4
  // million, pixels.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4096" height="2048"><defs><linearGradient id="g">' +
    '<stop offset="0" stop-color="#c08060"/><stop offset="1" stop-color="#6080c0"/></linearGradient></defs>' +
    '<rect width="4096" height="2048" fill="url(#g)"/></svg>';
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** What the server refuses unread: an interlaced 16-bit PNG at the cap, an SVG that takes seconds to render. */
async function refusedPictures(): Promise<Buffer[]> {
  // `progressive` is what makes sharp write the PNG interlaced.
  const png16 = await sharp(await costlyPicture())
    .toColourspace('rgb16')
    .png({ progressive: true })
    .toBuffer();
  return [png16, COSTLY_SVG];
}

/**
 * Fifty large overlapping circles under a wide blur: few bytes to send, much work to render. It is
 * declared below its user, which is fine because `main` runs after the whole module has loaded.
 */
const COSTLY_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="6000"><filter id="b"><feGaussianBlur stdDeviation="80"/></filter><g filter="url(#b)">' +
    Array.from(
      { length: 50 },
      (_v, i) => `<circle cx="${i * 120}" cy="${i * 120}" r="900" fill="#e0a080"/>`,
    ).join('') +
    '</g></svg>',
);

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value:
 * 1, 2, 3, 4 gives 3. An empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The index is capped at the last element, so a `p` of 1 gives the maximum. For 25 values and 0.9,
 * floor(22.5) picks index 22.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

/** One attacker: a few loops of costly requests, until `stop` is set. */
function attack(
  base: string,
  account: Account,
  picture: string,
  refused: Buffer[],
  templateId: number,
  stop: { now: boolean },
) {
  // The snapshot stream adds a width to this address that falls from 4096 to 2097 before
  // repeating, so consecutive requests ask for different sizes.
  const video = `${base}/oss/${sampleVideos()[0]!.video}`;
  // Each stream awaits its reply before sending again, so the number in flight stays at
  // `ATTACK_STREAMS`.
  const streams = Array.from({ length: ATTACK_STREAMS }, async (_v, stream) => {
    for (let i = 0; !stop.now; i++) {
      // Of six streams, 0 to 2 check faces, 3 makes works, 4 takes snapshots and 5 uploads the two
      // refused pictures in turn.
      const kind = stream % 6;
      if (kind < 3) await account.faceCheck(picture);
      else if (kind === 3)
        await account.api('POST', '/api/ai/template', { templateId, imageUrls: [picture] });
      else if (kind === 4)
        await (
          await fetch(`${video}?x-oss-process=video/snapshot,t_0,w_${4096 - (i % 2000)},f_png`)
        ).arrayBuffer();
      else await account.upload(refused[i % refused.length]!, `${i}.jpg`);
    }
  });
  // Settles once every stream has seen `stop.now` and finished its current request.
  return Promise.all(streams);
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const { app, ctx, base, dataDir } = await startLoopbackBackend('abuse', SMS_CODE, 0);
  // Ends the process with a failure if the rounds hang or take too long.
  const watchdog = setTimeout(() => {
    console.log(`abuse bench: stopped after ${TIME_LIMIT_MS / 1000} s`);
    process.exit(1);
  }, TIME_LIMIT_MS);

  let exitCode = 0;
  try {
    const photo = await sharp(Buffer.from(portraitSvg(new Rng(7), 1080, 1440, 1)))
      .jpeg({ quality: 90 })
      .toBuffer();
    const costly = await costlyPicture();
    const refused = await refusedPictures();
    const restore = ctx.db.prepare("SELECT id FROM templates WHERE effect = 'restore' LIMIT 1").get() as {
      id: number;
    };
    const victim = await new Account(base, '13999000000').signIn();
    const victimPhoto = (await victim.upload(photo, 'photo.jpg')) as string;
    // The attackers' numbers run from 13999000001 upward, so none coincides with the victim's.
    const attackers = await Promise.all(
      Array.from({ length: Math.max(...ATTACKERS) }, (_v, i) =>
        new Account(base, `1399900${String(i + 1).padStart(4, '0')}`).signIn(),
      ),
    );
    const pictures = await Promise.all(attackers.map((account) => account.upload(costly, 'costly.png')));
    console.log(
      `victim photo ${photo.length} bytes (1080 x 1440 JPEG); attack picture ${costly.length} bytes ` +
        `(4096 x 2048 PNG); ${ATTACK_STREAMS} requests in flight per attacker: face checks of it, makes from ` +
        'it, snapshots of every size, uploads of a 16-bit interlaced PNG and of an SVG',
    );

    // Checks run one after another, and each time includes reading the reply. A failed check
    // aborts the bench, since a quick refusal would otherwise pass for a fast answer.
    const victimRun = async () => {
      const times: number[] = [];
      for (let i = 0; i < VICTIM_CHECKS; i++) {
        const started = performance.now();
        const reply = await victim.faceCheck(victimPhoto);
        times.push(performance.now() - started);
        if (reply.code !== 1) throw new Error(`the victim's check failed: ${reply.msg}`);
      }
      return times;
    };
    // A first run warms the server up and its times are dropped; the next one sets the baseline.
    await victimRun();
    const quiet = await victimRun();
    const quietMedian = median(quiet);
    console.log(
      `quiet:       median ${quietMedian.toFixed(1)} ms, p90 ${percentile(quiet, 0.9).toFixed(1)} ms`,
    );

    for (const count of ATTACKERS) {
      // A shared object rather than a plain boolean, so that setting it here reaches the loops
      // already running.
      const stop = { now: false };
      const running = attackers
        .slice(0, count)
        .map((account, i) => attack(base, account, pictures[i] as string, refused, restore.id, stop));
      // Gives the attackers a second to fill their streams before the victim is timed.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The histogram counts in nanoseconds, hence the division by 1e6 when it is printed.
      const loop = monitorEventLoopDelay({ resolution: 5 });
      loop.enable();
      const times = await victimRun();
      loop.disable();
      stop.now = true;
      // The last attack requests must finish here, or they would add load to the next round.
      await Promise.all(running);
      // A quiet median of 40 ms and 70 ms under attack gives 1.75, within the target.
      const ratio = median(times) / quietMedian;
      console.log(
        `${String(count).padStart(2)} attacker${count === 1 ? ' ' : 's'}: median ${median(times).toFixed(1)} ms, ` +
          `p90 ${percentile(times, 0.9).toFixed(1)} ms, ${ratio.toFixed(2)}x quiet ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}` +
          ` (event loop delay p50 ${(loop.percentile(50) / 1e6).toFixed(0)} / p99 ${(loop.percentile(99) / 1e6).toFixed(0)} ms)`,
      );
      // One missed round fails the bench, but the remaining rounds still run and print.
      if (ratio > TARGET_RATIO) exitCode = 1;
      // Works the attackers left are made before the next round.
      while (
        (ctx.db.prepare('SELECT COUNT(*) AS n FROM works WHERE status = 0').get() as { n: number }).n > 0
      )
        await new Promise((resolve) => setTimeout(resolve, 100));
    }
    console.log(`rss ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MiB at the end`);
    console.log(exitCode === 0 ? 'abuse bench passed' : `abuse bench: target ${TARGET_RATIO}x missed`);
  } finally {
    // A pending timer would keep the process alive until the limit and then end it as a failure.
    clearTimeout(watchdog);
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`total time ${Date.now() - startedAt} ms`);
  process.exitCode = exitCode;
}

void main();

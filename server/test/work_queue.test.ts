/*
 * Checks how works wait their turn: a bound on unfinished works per user, and a fair order between
 * users. The hour's delay keeps each new work unfinished, so the first test can count them
 * reliably and the second can choose the due times itself by writing them to the database. Every
 * test signs in new phones, because unfinished works left by one user would use up that user's
 * three places.
 */
import { call, login, startTestServer, type TestServer } from './helpers';
import { facePhoto, upload, waitForWork, type Work } from './media_helpers';

let server: TestServer;

beforeAll(async () => {
  // Works stay in progress until the test makes them due.
  server = await startTestServer({ worksInProgress: 3, workDelayMs: 60 * 60 * 1000 });
});

afterAll(async () => {
  await server.close();
});

const restoreTemplateId = () =>
  (server.ctx.db.prepare("SELECT id FROM templates WHERE effect = 'restore' LIMIT 1").get() as { id: number })
    .id;

async function signedInWithPhoto(phone: string) {
  const token = await login(server.app, phone);
  return { token, photo: await upload(server, token, await facePhoto(71)) };
}

function make(user: { token: string; photo: string }, headers: Record<string, string> = {}) {
  return call<Work>(server.app, 'POST', '/api/ai/template', {
    token: user.token,
    headers,
    body: { templateId: restoreTemplateId(), imageUrls: [user.photo] },
  });
}

describe('works in progress', () => {
  it("refuses one user's make beyond the bound with a message the app shows, and no one else's", async () => {
    const flooder = await signedInWithPhoto('13600000001');
    const other = await signedInWithPhoto('13600000002');
    // Sent together so that the requests compete for the last place: exactly three of eight may
    // pass, and five must be refused even though they arrive at almost the same time.
    const replies = await Promise.all(Array.from({ length: 8 }, () => make(flooder)));
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(3);
    for (const reply of replies.filter((r) => r.body.code !== 1)) {
      expect(reply.body).toEqual({ code: 0, msg: '已有 3 个作品正在生成，请等其中一个完成后再试' });
    }
    expect((await make(flooder, { Language: '2' })).body.msg).toBe(
      '3 of your works are being made; wait for one to finish first',
    );
    expect((await make(other)).body.code).toBe(1);

    // A work that ends makes room for the next.
    const first = replies.find((reply) => reply.body.code === 1)!.body.data!;
    await call(server.app, 'DELETE', `/api/user-works/${first.id}`, { token: flooder.token });
    expect((await make(flooder)).body.code).toBe(1);
  });

  it("makes another user's work before the rest of one user's works that were due earlier", async () => {
    const { db } = server.ctx;
    const flooder = await signedInWithPhoto('13600000011');
    const other = await signedInWithPhoto('13600000012');
    const flood = await Promise.all([make(flooder), make(flooder), make(flooder)]);
    const floodIds = flood.map((reply) => reply.body.data!.id);
    const otherId = (await make(other)).body.data!.id;
    // By due time alone the other user's work would come fourth, behind three that were due 1,000
    // ms earlier.
    const now = Date.now();
    // The flood was due a second before the other user's one work.
    db.prepare(`UPDATE works SET due_at = ? WHERE id IN (${floodIds.join(',')})`).run(now - 1000);
    db.prepare('UPDATE works SET due_at = ? WHERE id = ?').run(now, otherId);
    // Writing due_at directly does not tell the worker anything, so it has to be called. One call
    // is enough for the flood as well, since the test then waits for all four works.
    server.ctx.worker.schedule(otherId);

    await Promise.all(floodIds.map((id) => waitForWork(server, flooder.token, id)));
    await waitForWork(server, other.token, otherId);
    const finished = db
      .prepare(
        `SELECT id FROM works WHERE id IN (${[...floodIds, otherId].join(',')}) ORDER BY update_time, id`,
      )
      .all() as { id: number }[];
    // Position 0 or 1: at most one of the flooder's works may finish first, for instance one
    // already picked when the turn passes to the other user.
    expect(finished.findIndex((row) => row.id === otherId)).toBeLessThan(2);
  });
});

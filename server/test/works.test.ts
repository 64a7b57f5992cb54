/*
 * Checks listing, reading and deleting works, and that a user cannot reach those of another. Setup
 * signs in an owner with twelve works and a stranger with one, and the tests share these rows, so
 * their order matters: the paging test counts twelve before a later test deletes one. Works are
 * picked by their index in the list of ids, which also tells their status.
 */
import { insertWork, userIdOf } from './fixtures';
import { call, login, startTestServer, type TestServer } from './helpers';

interface Work {
  id: number;
  userId: number;
  status: number;
  downloadUrl?: string;
  compareUrl?: string;
  mediaUrl?: string;
}

let server: TestServer;
let ownerToken: string;
let strangerToken: string;
let ownerId: number;
let ownerWorks: number[];

beforeAll(async () => {
  server = await startTestServer();
  const { db } = server.ctx;
  ownerToken = await login(server.app, '13500000001');
  strangerToken = await login(server.app, '13500000002');
  ownerId = userIdOf(db, '13500000001');
  // Creation times run one second apart from 100 seconds ago to 89 seconds ago, so no two are
  // equal and newest first has a single answer. Indexes 0, 3, 6 and 9 get status 0, the rest
  // status 1.
  const start = Date.now() - 100_000;
  // Oldest first; the list answers newest first.
  ownerWorks = Array.from({ length: 12 }, (_v, i) =>
    insertWork(db, ownerId, i % 3 === 0 ? 0 : 1, start + i * 1000),
  );
  insertWork(db, userIdOf(db, '13500000002'));
});

afterAll(async () => {
  await server.close();
});

describe("the owner's works", () => {
  it('pages newest first with the total', async () => {
    const first = await call<Work[]>(server.app, 'GET', '/api/user-works/pageList?page=1&size=10', {
      token: ownerToken,
    });
    const second = await call<Work[]>(server.app, 'GET', '/api/user-works/pageList?page=2&size=10', {
      token: ownerToken,
    });
    expect(first.body.total).toBe(12);
    // Ten works from the first page and two from the second, joined, must equal the whole list
    // reversed, which rules out gaps and repeats. The copy matters because reverse changes an
    // array in place, and later tests index the shared one.
    expect([...first.body.data!, ...second.body.data!].map((w) => w.id)).toEqual([...ownerWorks].reverse());
    expect(first.body.data!.every((w) => w.userId === ownerId)).toBe(true);
  });

  it('answers one work with the keys the app reads, absent ones left out', async () => {
    // Index 0 is unfinished and index 1 is done, following the pattern used in setup.
    const [pending, done] = [ownerWorks[0]!, ownerWorks[1]!];
    const reply = await call<Work>(server.app, 'GET', `/api/user-works/${done}`, { token: ownerToken });
    expect(reply.body.data).toEqual(
      expect.objectContaining({ id: done, userId: ownerId, status: 1, downloadUrl: expect.any(String) }),
    );
    const unfinished = await call<Work>(server.app, 'GET', `/api/user-works/${pending}`, {
      token: ownerToken,
    });
    expect(unfinished.body.data!.status).toBe(0);
    expect(unfinished.body.data).not.toHaveProperty('downloadUrl');
  });

  it('deletes a work of its owner', async () => {
    // Uses up index 2 for good; the later tests rely on index 5 instead.
    const id = ownerWorks[2]!;
    expect((await call(server.app, 'DELETE', `/api/user-works/${id}`, { token: ownerToken })).body).toEqual({
      code: 1,
      msg: 'success',
    });
    expect((await call(server.app, 'GET', `/api/user-works/${id}`, { token: ownerToken })).body).toEqual({
      code: 0,
      msg: '作品不存在',
    });
  });
});

describe('owner checks', () => {
  it.each(['GET', 'DELETE'] as const)(
    "answers %s of somebody else's work like a missing one",
    async (method) => {
      const id = ownerWorks[5]!;
      const reply = await call(server.app, method, `/api/user-works/${id}`, { token: strangerToken });
      // The reply is the same as for an id that does not exist, so a stranger cannot learn which
      // ids are taken.
      expect(reply.body).toEqual({ code: 0, msg: '作品不存在' });
      // The owner can still read the work, which after the DELETE case shows that nothing was
      // removed.
      expect((await call(server.app, 'GET', `/api/user-works/${id}`, { token: ownerToken })).body.code).toBe(
        1,
      );
    },
  );

  it("never lists somebody else's works", async () => {
    const reply = await call<Work[]>(server.app, 'GET', '/api/user-works/pageList?page=1&size=100', {
      token: strangerToken,
    });
    expect(reply.body.total).toBe(1);
    expect(reply.body.data!.every((w) => w.userId !== ownerId)).toBe(true);
  });

  // Malformed values are refused with the parameter's name in the message, while a well-formed but
  // unknown id gets the ordinary not-found text. A size of 100 is accepted above; 1000 is too
  // large.
  it.each([
    ['/api/user-works/abc', 'id'],
    ['/api/user-works/0', 'id'],
    ['/api/user-works/99999', '作品不存在'],
    ['/api/user-works/pageList?page=0', 'page'],
    ['/api/user-works/pageList?size=1000', 'size'],
  ])('refuses %s', async (url, message) => {
    const reply = await call(server.app, 'GET', url, { token: ownerToken });
    expect(reply.body.code).toBe(0);
    expect(reply.body.msg).toContain(message);
  });
});

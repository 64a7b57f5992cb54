import type { AppSession } from './app';

const opened: AppSession[] = [];

/** Called by `openApp` for every session it opens. */
export function remember(session: AppSession): void {
  opened.push(session);
}

/** After each test of the file, every session opened in it is closed, and none may have logged a page error. */
export function closeSessionsAfterEach(): void {
  afterEach(async () => {
    const sessions = opened.splice(0);
    await Promise.all(sessions.map((session) => session.close()));
    expect(sessions.flatMap((session) => session.errors)).toEqual([]);
  });
}

/*
 * Drives the progress tracker second by second on fake timers, with Api.getWork and Math.random
 * replaced so that both polls and steps are predictable. A tracker's callbacks write into one log,
 * and the tests compare the order and values found there. The first group covers the poll
 * schedule, the second the ways a run ends, and the third what stop, dispose and a restart leave
 * behind. Time is mostly advanced with the async timer calls, because a poll's reply is handled in
 * promise callbacks that must run between ticks.
 */
import { WorkModel } from '../model/work_model';
import { Api } from '../net/api';
import { PhotoProcessingManager } from './photo_processing_manager';

/**
 * Both records share id 7 and differ in status: 0 keeps the tracker polling, 1 ends the run.
 */
const running = WorkModel.fromJson({ id: 7, status: 0 });
const finished = WorkModel.fromJson({ id: 7, status: 1, downloadUrl: 'https://oss/result.png' });

type Event = [name: 'progress', value: number] | [name: 'complete'] | [name: 'work', status: unknown];

/** A tracker whose callbacks write into one ordered log, as its owner's page would see them. */
function makeTracker() {
  // One shared array keeps the order between different callbacks, which separate mocks would not
  // show directly.
  const events: Event[] = [];
  const tracker = new PhotoProcessingManager({
    onProgress: (value) => events.push(['progress', value]),
    onComplete: () => events.push(['complete']),
    onWorkUpdate: (work) => events.push(['work', work.status]),
  });
  return { tracker, events };
}

/** The server's answers to the polls, one per poll; the last one repeats. */
function serverAnswers(...answers: (WorkModel | Error)[]): jest.SpyInstance {
  let call = 0;
  return jest.spyOn(Api, 'getWork').mockImplementation(() => {
    // The index is clamped to the last answer: with two answers, calls 1, 2 and 3 get the first,
    // the second and the second again.
    const answer = answers[Math.min(call++, answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}

/** Seconds after the start at which the server was asked. */
async function pollSeconds(getWork: jest.SpyInstance, seconds: number): Promise<number[]> {
  const at: number[] = [];
  for (let second = 1; second <= seconds; second++) {
    // The tick calls getWork synchronously, so comparing the call count before and after one
    // second tells whether that tick polled.
    const before = getWork.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1000);
    if (getWork.mock.calls.length > before) at.push(second);
  }
  return at;
}

// Fake timers must be in place before startProcessing, which creates its interval at once.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PhotoProcessingManager rhythm', () => {
  // The countdown starts at 20 and a tick polls when the lowered value divides by 3: tick 2 gives
  // 18, tick 5 gives 15, and so on. After a refill to 5 the values run 4, 3, 2, 1, with the poll
  // at 3, and at 1 it is refilled again, hence the four-second spacing.
  it.each([
    // Steps of 0.06 reach the cap at second 17; after it one poll in every four seconds.
    [0.5, [2, 5, 8, 11, 14, 17, 21, 25, 29]],
    // Steps of 0.049 reach it at second 21, after the twenty-second countdown.
    [0.39, [2, 5, 8, 11, 14, 17, 20, 22, 26, 30]],
    // Steps of 0.01 never reach it: the countdown runs out and polling goes on every four seconds.
    [0, [2, 5, 8, 11, 14, 17, 20, 22, 26, 30]],
  ])('with random %p polls at seconds %p', async (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const getWork = serverAnswers(running);
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);

    expect(await pollSeconds(getWork, 30)).toEqual(expected);
    expect(getWork).toHaveBeenCalledWith(7);
    expect(events).not.toContainEqual(['complete']);
    tracker.dispose();
  });

  it('rises by steps of 0.01 to 0.11 and holds at 0.99 while the work is being made', async () => {
    // Each step is random / 10 + 0.01, so these draws add 0.01, 0.1099 and 0.06, giving the sums
    // 0.01, 0.1199 and 0.1799.
    const randoms = [0, 0.999, 0.5];
    let draw = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => randoms[draw++ % randoms.length]);
    serverAnswers(running);
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(3000);
    const shown = events.filter((event) => event[0] === 'progress').map((event) => event[1] as number);
    expect(shown.map((value) => value.toFixed(4))).toEqual(['0.0100', '0.1199', '0.1799']);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(events.at(-1)).toEqual(['progress', 0.99]);
    expect(tracker.progress).toBe(0.99);
    tracker.dispose();
  });
});

describe('PhotoProcessingManager endings', () => {
  // A draw of 0.5 makes each step 0.06: sixteen ticks reach 0.96, and the seventeenth would pass
  // 1.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));

  it('sees a work finished at the first poll: update, progress 1, complete, and no tick after', async () => {
    const getWork = serverAnswers(finished);
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(2000);

    // The tick that polls reports its own progress of 0.12 first; the reply arrives afterwards and
    // adds these three events.
    expect(events.slice(-3)).toEqual([['work', 1], ['progress', 1], ['complete']]);
    expect(tracker.work).toBe(finished);
    expect(tracker.timer).toBeUndefined();
    const count = events.length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toHaveLength(count);
    expect(getWork).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['failed', { id: 7, status: -1 }],
    ['without a status', { id: 7 }],
  ])('ends a work returned %s at the cap without polling: complete before progress 1', async (_, json) => {
    // This answer should never be used: a poll returns early unless the tracked work's status is
    // 0, so the run can end only through the progress reaching the cap.
    const getWork = serverAnswers(running);
    const { tracker, events } = makeTracker();

    tracker.startProcessing(WorkModel.fromJson(json));
    await jest.advanceTimersByTimeAsync(16_000);
    expect(events).not.toContainEqual(['complete']);
    await jest.advanceTimersByTimeAsync(1000);

    // The order is the reverse of a poll's ending, where progress 1 comes before complete.
    expect(events.slice(-2)).toEqual([['complete'], ['progress', 1]]);
    expect(getWork).not.toHaveBeenCalled();
    const count = events.length;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(events).toHaveLength(count);
  });

  it('ends on a fetched record without a status', async () => {
    // The poll at second 2 gets the running record and the one at second 5 the record without a
    // status, which counts as ended.
    serverAnswers(running, WorkModel.fromJson({ id: 7 }));
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(5000);

    expect(events.slice(-3)).toEqual([['work', undefined], ['progress', 1], ['complete']]);
  });

  it('follows a work past a run-out countdown to its end', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // With steps of 0.01 the polls fall at seconds 2, 5, 8, 11, 14, 17, 20 and 22, which uses up
    // the eight running answers; the ninth poll, at second 26, gets the finished one.
    const answers: WorkModel[] = Array<WorkModel>(8).fill(running);
    serverAnswers(...answers, finished);
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(26_000);

    expect(events.slice(-3)).toEqual([['work', 1], ['progress', 1], ['complete']]);
    expect(tracker.timer).toBeUndefined();
  });

  it('keeps its schedule after a failing poll and ends at the next one', async () => {
    const getWork = serverAnswers(new Error('offline'), finished);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(4000);
    // The failed poll at second 2 adds no event and leaves the work as it was. The sums are
    // compared with closeTo because adding 0.06 repeatedly is not exact in floating point.
    expect(events).toEqual([1, 2, 3, 4].map((tick) => ['progress', expect.closeTo(0.06 * tick, 10)]));
    expect(tracker.work).toBe(running);

    await jest.advanceTimersByTimeAsync(1000);
    expect(getWork).toHaveBeenCalledTimes(2);
    expect(events.at(-1)).toEqual(['complete']);
  });
});

describe('PhotoProcessingManager stop, dispose and restart', () => {
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));

  it.each([
    ['stop', (tracker: PhotoProcessingManager) => tracker.stop()],
    ['dispose', (tracker: PhotoProcessingManager) => tracker.dispose()],
  ])('%s mid-run cancels the ticker and drops the reply of a poll in flight', async (_, end) => {
    // Holding the resolver lets the test decide when the reply arrives, here only after the run
    // has ended.
    let answer!: (work: WorkModel) => void;
    jest.spyOn(Api, 'getWork').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { tracker, events } = makeTracker();

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(2000);
    end(tracker);
    const count = events.length;

    answer(finished);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toHaveLength(count);
    expect(tracker.timer).toBeUndefined();
  });

  it('clears the work on stop, keeps it on dispose, and starts nothing once disposed', () => {
    const { tracker, events } = makeTracker();
    tracker.startProcessing(running);
    tracker.stop();
    expect(tracker.work).toBeUndefined();

    tracker.startProcessing(running);
    tracker.dispose();
    expect(tracker.work).toBe(running);
    tracker.startProcessing(running);
    jest.advanceTimersByTime(5000);
    // No tick was due before stop or dispose, and the start after dispose returns at once, so five
    // more seconds bring no event.
    expect(events).toEqual([]);
  });

  it('restarts afresh: one timer, progress from 0, countdown 20, and the old run quiet', async () => {
    let answerOld!: (work: WorkModel) => void;
    const getWork = jest
      .spyOn(Api, 'getWork')
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValue(running);
    const { tracker, events } = makeTracker();
    const retry = WorkModel.fromJson({ id: 8, status: 0 });

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(18_000);
    expect(tracker.progress).toBe(0.99);
    tracker.startProcessing(retry);
    expect([tracker.progress, tracker.countdown]).toEqual([0, 20]);
    // Emptied in place, since the tracker's callbacks hold this same array.
    events.length = 0;

    // The tracker is running again by now, so only the changed run number marks this reply as
    // stale. If it were accepted, the new run would end with the old work.
    answerOld(finished);
    await jest.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([
      ['progress', expect.closeTo(0.06, 10)],
      ['progress', expect.closeTo(0.12, 10)],
      ['work', 0],
    ]);
    // The id is read from the current work at each poll, so the new run asks for 8.
    expect(getWork).toHaveBeenLastCalledWith(8);
    tracker.dispose();
  });

  it('calls nothing more once the owner is disposed inside a callback', async () => {
    serverAnswers(finished);
    const events: string[] = [];
    const tracker: PhotoProcessingManager = new PhotoProcessingManager({
      onProgress: () => events.push('progress'),
      onComplete: () => events.push('complete'),
      onWorkUpdate: () => {
        events.push('work');
        tracker.dispose();
      },
    });

    tracker.startProcessing(running);
    await jest.advanceTimersByTimeAsync(2000);

    // The two progress events come from ticks 1 and 2. Disposing inside the work callback ends the
    // run, and the tracker checks that again before it reports progress 1 or complete.
    expect(events).toEqual(['progress', 'progress', 'work']);
  });
});

/*
 * Runs the adapter over a scripted transport on fake timers, so time-outs of minutes are checked
 * to the millisecond. Each test writes a schedule of progress events and a reply, which the
 * transport plays into the callbacks of the config it receives. The test then advances the clock
 * and looks at how the returned promise ends: with the reply, a time-out code or a cancel.
 */
import {
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
  AxiosHeaders,
  CanceledError,
} from 'axios';

import { TimeoutCode, timedAdapter } from './timed_adapter';

/**
 * `at` counts milliseconds from the start of the transport, not from the step before.
 */
type Step =
  { at: number; upload?: [loaded: number, total: number]; download?: true } | { at: number; reply: true };

/** A transport that reports progress and answers on a schedule, and stops when its signal aborts. */
function scriptedTransport(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const timers = steps.map((step) =>
        setTimeout(() => {
          if ('reply' in step) {
            resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config });
          } else if (step.upload) {
            const [loaded, total] = step.upload;
            config.onUploadProgress?.({ loaded, total, bytes: loaded } as AxiosProgressEvent);
          } else {
            config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
          }
        }, step.at),
      );
      // An abort drops the remaining steps and rejects as a plain cancel, so a time-out code in a
      // test's result has to come from the adapter.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError());
      });
    });
}

const config = (extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ url: '/x', headers: new AxiosHeaders(), ...extra }) as InternalAxiosRequestConfig;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timedAdapter', () => {
  const timeouts = { connect: 20_000, receive: 180_000 };

  // The failure time is the last movement plus the time-out then running: 5,000 + 180,000 =
  // 185,000 for the stalled reply, 1,000 + 180,000 = 181,000 once 10 of 10 bytes are out.
  it.each([
    ['nothing moves before the connect time-out', [{ at: 25_000, reply: true }], TimeoutCode.connect, 20_000],
    [
      'the reply stalls after its first bytes',
      [
        { at: 5_000, download: true },
        { at: 500_000, reply: true },
      ],
      TimeoutCode.receive,
      185_000,
    ],
    [
      'the server stays silent after the body went out',
      [
        { at: 1_000, upload: [10, 10] },
        { at: 400_000, reply: true },
      ],
      TimeoutCode.receive,
      181_000,
    ],
  ] as [string, Step[], string, number][])('fails when %s', async (_name, steps, code, failsAt) => {
    // Caught at once, so a rejection while the clock advances has a handler and the error becomes
    // a value to compare.
    const outcome = timedAdapter(
      timeouts,
      scriptedTransport(steps),
    )(config()).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(failsAt - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the `then` above its turn; without it `settled` would still be false for a finished
    // request.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code, isAxiosError: true });
  });

  it('restarts the receive timer on every progress event', async () => {
    // The gaps are 10,000, 140,000, 150,000 and 150,000 ms: each stays under its limit, while the
    // total of 450,000 would overrun a receive timer that was not restarted.
    const steps: Step[] = [10_000, 150_000, 300_000].map((at) => ({ at, download: true as const }));
    steps.push({ at: 450_000, reply: true });
    const result = timedAdapter(timeouts, scriptedTransport(steps))(config());
    await jest.advanceTimersByTimeAsync(450_000);
    await expect(result).resolves.toMatchObject({ status: 200 });
  });

  it('uses a send time-out while the body is going out, when one is set', async () => {
    const steps: Step[] = [
      { at: 1_000, upload: [5, 10] },
      { at: 60_000, reply: true },
    ];
    // Half the body is out at 1,000 ms, so the send time-out ends the request at 31,000, before
    // the reply at 60,000.
    const outcome = timedAdapter({ ...timeouts, send: 30_000 }, scriptedTransport(steps))(config());
    const caught = outcome.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(31_000);
    await expect(caught).resolves.toMatchObject({ code: TimeoutCode.send });
  });

  it("passes progress on to the caller's listeners", async () => {
    const onUploadProgress = jest.fn();
    const onDownloadProgress = jest.fn();
    const steps: Step[] = [
      { at: 10, upload: [1, 1] },
      { at: 20, download: true },
      { at: 30, reply: true },
    ];
    const result = timedAdapter(
      timeouts,
      scriptedTransport(steps),
    )(config({ onUploadProgress, onDownloadProgress }));
    await jest.advanceTimersByTimeAsync(30);
    await result;
    expect(onUploadProgress).toHaveBeenCalledTimes(1);
    expect(onDownloadProgress).toHaveBeenCalledTimes(1);
  });

  it("reports a caller's cancel as a cancel, not as a time-out", async () => {
    const controller = new AbortController();
    const steps: Step[] = [{ at: 10_000, reply: true }];
    const outcome = timedAdapter(timeouts, scriptedTransport(steps))(config({ signal: controller.signal }));
    const caught = outcome.catch((error: unknown) => error);
    controller.abort();
    await expect(caught).resolves.toBeInstanceOf(CanceledError);
    // Zero means that neither a timer of the adapter nor the scripted reply is still pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});

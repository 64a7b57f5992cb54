/**
 * The clients as the app builds them (their own timed adapter and time-outs) over the phones' and
 * browsers' transport, XMLHttpRequest, faked as a server that takes the request and never answers.
 */
import { type TranslationKey, initI18n, t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';

/** A request that goes out and hears nothing back, unless a test moves it along. */
class SilentRequest extends EventTarget {
  static sent: SilentRequest[] = [];
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  aborted = false;
  private bodySize = 0;

  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return '';
  }
  send(body?: unknown) {
    this.bodySize = typeof body === 'string' ? body.length : body instanceof Blob ? body.size : 0;
    SilentRequest.sent.push(this);
  }
  abort() {
    this.aborted = true;
  }

  /** The whole body has gone out. */
  bodySent() {
    this.upload.dispatchEvent(progress(this.bodySize, this.bodySize));
  }

  /** The first bytes of a reply came in, then nothing more. */
  replyStarted() {
    this.readyState = 3;
    this.dispatchEvent(progress(16, 4096));
  }
}

function progress(loaded: number, total: number): Event {
  return Object.assign(new Event('progress'), { loaded, total, lengthComputable: true });
}

// axios picks its transport when it loads, so the fake is in place before the network layer loads.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = SilentRequest;
const { Http } = jest.requireActual<typeof import('./http')>('./http');
const { AppException } = jest.requireActual<typeof import('./app_exceptions')>('./app_exceptions');

const CONNECT: TranslationKey = 'key_ae5ead4d';
const RECEIVE: TranslationKey = 'key_b883d237';

type Step = 'silent' | 'bodySent' | 'replyStarted';

beforeAll(() => initI18n('en-US'));

beforeEach(() => {
  jest.useFakeTimers();
  SilentRequest.sent = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const clients = {
  api: () => Http.instance.client.post('/api/ai/template', { templateId: 1 }),
  upload: () =>
    Http.uploadClient('https://bucket.example.com').post(
      '',
      new Blob(['--b\r\n'], { type: 'multipart/form-data; boundary=b' }),
    ),
};

describe('client time-outs over a server that never answers', () => {
  it.each<[keyof typeof clients, Step, number, TranslationKey]>([
    ['api', 'silent', 20_000, CONNECT],
    ['api', 'bodySent', 20_000, RECEIVE],
    ['api', 'replyStarted', 20_000, RECEIVE],
    ['upload', 'silent', 20_000, CONNECT],
    ['upload', 'bodySent', 180_000, RECEIVE],
    ['upload', 'replyStarted', 180_000, RECEIVE],
  ])('%s client, %s: fails after %i ms with %s', async (client, step, failsAfter, key) => {
    const message = t(key);
    expect(message).not.toBe(key);
    const toast = jest.spyOn(Overlay, 'toast');
    let settled = false;
    const outcome = clients[client]().then(
      () => (settled = true),
      (error: unknown) => {
        settled = true;
        return error;
      },
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(SilentRequest.sent).toHaveLength(1);
    const [request] = SilentRequest.sent;
    if (step !== 'silent') request[step]();

    await jest.advanceTimersByTimeAsync(failsAfter - 1);
    expect(settled).toBe(false);
    expect(request.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: -1, message });
    expect(toast).toHaveBeenCalledWith(message);
    expect(request.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

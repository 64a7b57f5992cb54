/*
 * Tests `MakeFlow` on a minimal page that records the flow's calls in an `events` list. Uploads
 * are mocked to turn local paths into URLs, while make requests and polls go to a fake server, so
 * each test can compare uploaded paths, posted bodies, events and the route stack. The blocks
 * cover the reuse of uploads across retries, failures and their dialog, and a page that goes while
 * a submit is running.
 */
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { blank, stackNames } from '../../framework/testing/render_page';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { type Reply, inTurn, ok, server } from '../../net/testing/fake_server';
import { MakeFlow, type MakeFlowOptions, type MakeFlowPage } from './make_flow';
import { makePageHooks, makePageRoute, posted, workPolls } from './testing/make_page_fakes';

/** The smallest page a flow runs on; it writes down what the flow makes it do. */
class FlowPage implements MakeFlowPage {
  readonly flow: MakeFlow;
  readonly pageRoute = makePageRoute();
  mounted = true;
  work: WorkModel | undefined;
  progress = 0;
  events: string[] = [];

  /**
   * `options` is spread last, so a test can replace the recording callbacks as well as add
   * settings.
   */
  constructor(options: MakeFlowOptions = {}) {
    this.flow = new MakeFlow(this, {
      onFailure: (error) => this.events.push(`failure: ${String(error)}`),
      onReset: () => this.events.push('own clearing'),
      ...options,
    });
  }

  /**
   * Changes are dropped once the page is unmounted, so a late callback leaves `work` and
   * `progress` as they were.
   */
  setState(fn?: () => void): void {
    if (this.mounted) fn?.();
  }

  showResult(work: WorkModel): void {
    this.events.push(`result ${String(work.id)}`);
  }

  /**
   * `flow.reset()` stops the tracking and forgets the uploads; a page has to call it itself, as
   * the flow calls `resetState` and not the other way round.
   */
  resetState(): void {
    this.flow.reset();
    this.work = undefined;
    this.events.push('reset');
  }

  /** Uploads what is local among `inputs` and submits them. */
  make(inputs: string[], sheet?: Route) {
    return this.flow.makeWork(async () => Api.makeTemplate(5, await this.flow.upload(inputs)), { sheet });
  }

  /**
   * Unmounted first, then disposed, so anything the flow still does finds `mounted` false.
   */
  leave(): void {
    this.mounted = false;
    this.flow.dispose();
  }
}

let upload: jest.SpyInstance<Promise<string[]>, [string[]]>;
const urlOf = (path: string) => path.replace('file:///', 'https://oss/');
const uploadedPaths = () => upload.mock.calls.map(([paths]) => paths);

makePageHooks(() => {
  upload = jest.spyOn(Api, 'uploadFiles').mockImplementation(async (paths) => paths.map(urlOf));
});

describe('MakeFlow uploads', () => {
  const face = 'https://oss/face.png';
  const failedSubmit = () => server.onPost('/api/ai/template').reply(inTurn([500, {}], [200, ok({ id: 9 })]));
  // Rejects a single call; the next one falls back to the mapping mock, so the retry succeeds.
  const failedUpload = () => upload.mockRejectedValueOnce(new AppException('offline', -1));

  // Each row holds the flow's options, the failure to arrange, the inputs of each try and the
  // paths expected in each upload call. In the second row a.jpg is known from the first try, so
  // the retry uploads just b.jpg but still posts both URLs.
  it.each<[string, MakeFlowOptions, () => void, string[][], string[][]]>([
    [
      'a retry sends the file uploaded before as its URL',
      {},
      failedSubmit,
      [
        ['file:///a.jpg', face],
        ['file:///a.jpg', face],
      ],
      [['file:///a.jpg']],
    ],
    [
      'a retry uploads only the newly picked file',
      {},
      failedSubmit,
      [['file:///a.jpg'], ['file:///a.jpg', 'file:///b.jpg']],
      [['file:///a.jpg'], ['file:///b.jpg']],
    ],
    [
      'a page that uploads on every try sends the file again',
      { uploadOnce: false },
      failedSubmit,
      [['file:///a.jpg'], ['file:///a.jpg']],
      [['file:///a.jpg'], ['file:///a.jpg']],
    ],
    [
      'a failed upload is tried again',
      {},
      failedUpload,
      [['file:///a.jpg'], ['file:///a.jpg']],
      [['file:///a.jpg'], ['file:///a.jpg']],
    ],
  ])('%s', async (_, options, arrange, tries, uploaded) => {
    arrange();
    const page = new FlowPage(options);
    // One try after the other: a try started while another is running would be ignored by the busy
    // flag.
    for (const inputs of tries) await page.make(inputs);

    expect(uploadedPaths()).toEqual(uploaded);
    // Whatever went before, the accepted submit carries every input as a URL, in its place.
    expect(posted().at(-1)).toEqual({ templateId: 5, imageUrls: tries.at(-1)!.map(urlOf) });
    page.leave();
  });

  // The map of uploaded files is cleared by the reset, so the path counts as new and is uploaded a
  // second time. The face is already a URL and stays out of both calls.
  it('forgets its uploads with the reset: the same file goes again', async () => {
    const page = new FlowPage();
    await page.flow.upload(['file:///a.jpg']);
    page.resetState();
    await expect(page.flow.upload(['file:///a.jpg', face])).resolves.toEqual(['https://oss/a.jpg', face]);
    expect(uploadedPaths()).toEqual([['file:///a.jpg'], ['file:///a.jpg']]);
  });
});

describe('MakeFlow failures', () => {
  it.each<[string, () => void]>([
    ['upload', () => upload.mockRejectedValueOnce(new Error('unreadable'))],
    ['make request', () => server.onPost('/api/ai/template').reply(500, {})],
  ])('a failed %s: the page reacts, keeps the open sheet, nothing is reset', async (_, arrange) => {
    arrange();
    const page = new FlowPage();
    const sheet = Navigator.showModalBottomSheet(blank).route;

    await expect(page.make(['file:///a.jpg'], sheet)).resolves.toBeUndefined();

    // A single event proves two things: the failure was reported once, and neither `reset` nor the
    // page's own clearing followed.
    expect(page.events).toEqual([expect.stringMatching(/^failure: /)]);
    expect([page.work, page.flow.isSubmitting, Overlay.snapshot().loading]).toEqual([
      undefined,
      false,
      false,
    ]);
    expect(stackNames()).toEqual(['home', 'make', 'sheet']);
  });

  it('a failed work: one dialog however often it is asked for; its closing resets, then the page clears its own', async () => {
    server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: -1 }));
    const page = new FlowPage();
    await page.make(['https://oss/face.png']);
    await jest.advanceTimersByTimeAsync(2000);
    // The failed poll has opened the dialog already; this second request returns early because
    // `_failureShown` stays true until the dialog closes.
    page.flow.showMakeFailed();
    expect(stackNames()).toEqual(['home', 'make', 'dialog']);

    Navigator.pop(true);
    await jest.advanceTimersByTimeAsync(0);

    // The order matters: `onReset` runs after `resetState`, so the page's own clearing has the
    // last word.
    expect(page.events).toEqual(['reset', 'own clearing']);
    expect(stackNames()).toEqual(['home', 'make']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(workPolls()).toBe(1);
  });

  // Columns are the reply's status, then the expected progress, events and stack. Status 0 sets
  // 0.01 and starts polling, 1 sets progress 1 and shows the result, and -1 leaves progress at 0
  // and opens the dialog; the last two are never polled.
  it.each<[string, number, number, string[], string[]]>([
    ['0 is tracked from 1 %', 0, 0.01, [], ['home', 'make']],
    ['1 is the result at once', 1, 1, ['result 9'], ['home', 'make']],
    ['-1 is the failure dialog at once', -1, 0, [], ['home', 'make', 'dialog']],
  ])('with the reply status deciding, %s', async (_, status, progress, events, stack) => {
    server.onPost('/api/ai/template').reply(200, ok({ id: 9, status }));
    const page = new FlowPage({ tracking: 'byReplyStatus' });
    await page.make(['https://oss/face.png']);
    expect([page.progress, page.events, stackNames()]).toEqual([progress, events, stack]);

    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(status === 0 ? 1 : 0);
    page.leave();
  });
});

describe('MakeFlow when the page goes mid-submit', () => {
  it.each<[string, 'upload' | 'request', Reply]>([
    ['during the upload', 'upload', [200, ok({ id: 9, status: 0 })]],
    ['before an accepted reply', 'request', [200, ok({ id: 9, status: 0 })]],
    ['before a reply without a work id', 'request', [200, ok({ status: 0 })]],
    ['before a failed reply', 'request', [500, {}]],
  ])('leaving %s: nothing more happens to the page or the stack', async (_, leaveDuring, reply) => {
    // Upload and reply are both held open by their resolvers, so the test picks the exact moment
    // at which the page leaves.
    let uploaded!: (urls: string[]) => void;
    let replied!: (reply: Reply) => void;
    upload.mockImplementationOnce(() => new Promise((resolve) => (uploaded = resolve)));
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (replied = resolve)));
    const page = new FlowPage();
    const made = page.make(['file:///a.jpg']);
    await jest.advanceTimersByTimeAsync(0);

    if (leaveDuring === 'upload') page.leave();
    uploaded(['https://oss/a.jpg']);
    // Lets the submit go on from the upload to the make request, which assigns `replied`. This
    // happens even for a page that has left, since `makeWork` checks `mounted` after the whole
    // submit has ended.
    await jest.advanceTimersByTimeAsync(0);
    if (leaveDuring === 'request') page.leave();
    replied(reply);

    await expect(made).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(30_000);
    // The overlay must be gone although the page is: `makeWork` dismisses it before it looks at
    // `mounted`, for a reply and for an error alike.
    expect({
      work: page.work,
      events: page.events,
      polls: workPolls(),
      stack: stackNames(),
      loading: Overlay.snapshot().loading,
      noWorkToast: Overlay.snapshot().toast?.text === t('key_16693134'),
    }).toEqual({
      work: undefined,
      events: [],
      polls: 0,
      stack: ['home', 'make'],
      loading: false,
      noWorkToast: false,
    });
  });
});

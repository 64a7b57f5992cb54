import { fakeSheets, type FakeSheets } from '../../../components/faces/testing/fake_sheets';
import { initI18n } from '../../../framework/i18n';
import { Navigator, type Route } from '../../../framework/navigator';
import { Overlay } from '../../../framework/overlay';
import { blank } from '../../../framework/testing/render_page';
import { BaseTemplateModel } from '../../../model/base_template_model';
import { User } from '../../../model/user';
import { ok, server } from '../../../net/testing/fake_server';
import { Session } from '../../../net/session';
import type { BaseMakePageProps } from '../base_make_page_state';

let makeRoute: Route | undefined;

export function posted(): unknown[] {
  return server.history.post
    .filter((request) => request.url === '/api/ai/template')
    .map((request) => JSON.parse(String(request.data)) as unknown);
}

export function workPolls(id = 9): number {
  return server.history.get.filter((request) => request.url === `/api/user-works/${id}`).length;
}

/** Fake timers, a signed-in user, a fresh stack with the page's own entry, and a quiet log. */
export async function prepare(): Promise<void> {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.reset();
  server.resetHistory();
  await Session.signIn('token');
  Session.setUser(User.fromJson({ id: 42 }));
  Navigator.start({ home: blank, homeName: 'home' });
  makeRoute = Navigator.push(blank, { name: 'make' }).route;
  Overlay.dismiss();
}

export function finish(): void {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** The page entry `prepare` pushed, which the page under test is drawn in. */
export function makePageRoute(): Route | undefined {
  return makeRoute;
}

/** A make page's props on `template`, drawn in the page entry `prepare` pushed. */
export function pageProps(template: BaseTemplateModel): BaseMakePageProps {
  return { template, pageRoute: makeRoute };
}

/** `prepare` for a make page: no toast left over, the sheets faked, and a submit that starts work 9, still running. */
async function prepareMakePage(): Promise<FakeSheets> {
  await prepare();
  const toast = Overlay.snapshot().toast;
  if (toast) Overlay.hideToast(toast.id);
  server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
  server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: 0 }));
  return fakeSheets();
}

/** The hooks of a make-page test: English texts, `prepareMakePage` before each test and then `arrange`. */
export function makePageHooks(arrange: (sheets: FakeSheets) => void = () => {}): void {
  beforeAll(() => initI18n('en-US'));
  beforeEach(async () => arrange(await prepareMakePage()));
  afterEach(finish);
}

/** Starts the page under test and lets its first requests answer. */
export async function started<S extends { initState(): void }>(page: S): Promise<S> {
  page.initState();
  await jest.advanceTimersByTimeAsync(0);
  return page;
}

/** The page built on the template `json`, started, with its detail request answered by `detail`. */
export async function openMakePage<S extends { initState(): void }>(
  json: Record<string, unknown>,
  build: (props: BaseMakePageProps) => S,
  detail: unknown = json,
): Promise<S> {
  server.onGet(`/api/template/detail/${String(json.id)}`).reply(200, ok(detail));
  return started(build(pageProps(BaseTemplateModel.fromJson(json))));
}

/** The start button, then the newest tips sheet hands back `path`. */
export async function takePhoto(page: { clickMakeBtn(): void }, sheets: FakeSheets, path: string) {
  page.clickMakeBtn();
  sheets.tipsSheets[sheets.tipsSheets.length - 1].hand(path);
  await jest.advanceTimersByTimeAsync(0);
}

/** Work 9 as the submit's reply gives it ('at once') or as the first poll finds it ('later'); answers how long until it shows. */
export function workEnds(when: 'at once' | 'later', work: Record<string, unknown>): number {
  if (when === 'at once') {
    server.onPost('/api/ai/template').reply(200, ok({ id: 9, ...work }));
    return 0;
  }
  server.onGet('/api/user-works/9').reply(200, ok({ id: 9, ...work }));
  return 2000;
}

/** The page that `submit` leaves making, once the first poll has found work 9 as `work`. */
export async function runToEnd<S>(work: Record<string, unknown>, submit: () => Promise<S>): Promise<S> {
  workEnds('later', work);
  const page = await submit();
  await jest.advanceTimersByTimeAsync(2000);
  return page;
}

/** A finished work with its result, before picture and title. */
export const finishedWork = {
  status: 1,
  downloadUrl: 'https://oss/r.png',
  compareUrl: 'https://oss/c.png',
  title: 'Done',
};

/** The ways the failure dialog closes: its status, and how the dialog goes. */
export const failureDialogClosings: [string, number, () => void][] = [
  ['its button', -1, () => Navigator.pop(true)],
  ['its close icon', -1, () => Navigator.pop()],
  ['its button, for an unknown state', 3, () => Navigator.pop(true)],
];

/*
 * Checks the web page's state and the bridge between a page and the app, without drawing a
 * component. A state is built from an address and a title, and its address, title and user script
 * are read back. The scripts it makes are not compared as text but run through `new Function` with
 * an object passed in as `window`, so what counts is the effect a page would see. The bridge cases
 * follow a message both ways: the injected channel posts a string, and the reader turns that
 * string back into channel and text.
 */
import { initI18n, t } from '../../framework/i18n';
import { setIsNotChinese } from '../../framework/startup_locale';
import { User } from '../../model/user';
import { Session } from '../../net/session';
import { channelsScript, isOnOrigin, readChannelMessage } from '../../platform/web_view_port';
import { jsStringLiteral, WebPageState } from './web';

beforeAll(() => initI18n('en-US'));
// `Session` is shared by all cases, and one of them sets a user; signing out first keeps that user
// from reaching another case.
beforeEach(() => void Session.signOut());

const page = (url: string, title = '') => new WebPageState({ url, title });

describe('WebPageState', () => {
  it.each([
    [false, 'https://web.example/qy_privacy.html', 'zh'],
    [true, 'https://web.example/qy_policy.html', 'en'],
  ])(
    'loads the address with a microsecond timestamp and the language (not Chinese: %p)',
    (notChinese, url, lang) => {
      // The locale has to be set before the state is built, because the constructor reads it once
      // and fixes the address.
      setIsNotChinese(notChinese ? 'en' : 'zh-CN');
      const address = page(url).address;
      // The address's dots are escaped to match literally. Sixteen digits are the thirteen of
      // `Date.now()` followed by "000".
      expect(address).toMatch(
        new RegExp(`^${url.replace(/[.?]/g, '\\$&')}\\?timestamp=\\d{16}&lang=${lang}$`),
      );
    },
  );

  it('takes a fresh timestamp at every opening', () => {
    // Each constructor reads the clock once, so the two queued values, one millisecond apart, give
    // timestamps ending in 0000 and 1000.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1700000000000).mockReturnValueOnce(1700000000001);
    expect(page('https://w/qy_policy.html').address).not.toBe(page('https://w/qy_policy.html').address);
    now.mockRestore();
  });

  // Expected titles are functions because this table is built before `beforeAll` has loaded the
  // language. The last row shows that a given title wins over the one derived from the address.
  it.each([
    ['https://w/qy_privacy.html', '', () => t('key_e464b41f')],
    ['https://w/qy_policy.html', '', () => t('key_4fe66fee')],
    ['https://w/qy_contact.html', '', () => ''],
    ['https://w/qy_policy.html', 'Given', () => 'Given'],
  ])('titles %s (given %p)', (url, title, expected) => {
    expect(page(url, title).title).toBe(expected());
  });

  it('hands a signed-in user to the page as JSON text, and nothing without one', () => {
    const state = page('https://w/qy_policy.html');
    expect(state.scriptAfterLoad()).toBeUndefined();
    // The apostrophe, backslash and newline each need escaping. JSON escapes the last two, and the
    // literal then escapes the apostrophe and JSON's own backslashes; running the script undoes
    // one layer and `JSON.parse` the other.
    const user = User.fromJson({ id: 7, phone: "138'\\\n" });
    Session.setUser(user);
    const script = state.scriptAfterLoad()!;
    const window: { user?: string } = {};
    new Function('window', script)(window);
    expect(window.user).toBe(JSON.stringify(user.toJson()));
    expect(JSON.parse(window.user!).phone).toBe("138'\\\n");
  });

  it('writes the jsLog channel to the debug log and ignores other channels', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const state = page('https://w/qy_policy.html');
    state.onMessage('jsLog', 'policy loaded');
    state.onMessage('other', 'ignored');
    expect(log.mock.calls).toEqual([['policy loaded']]);
    log.mockRestore();
  });
});

describe('jsStringLiteral', () => {
  it.each([
    "it's",
    'back\\slash',
    'two\nlines\r\n',
    '</script><script>alert(1)</script>',
    '\u2028\u2029',
    '"quoted"',
  ])('gives back %j exactly', (text) => {
    const literal = jsStringLiteral(text);
    expect(literal).not.toMatch(/[\n\r<]/);
    expect(new Function(`return ${literal};`)()).toBe(text);
  });
});

describe('the bridge', () => {
  // The third host merely begins with the expected one, which a prefix comparison would accept. An
  // address that cannot be parsed gives false instead of throwing.
  it.each([
    ['https://web.example/qy_policy.html?x=1', 'https://web.example', true],
    ['https://evil.example/qy_policy.html', 'https://web.example', false],
    ['https://web.example.evil.example/', 'https://web.example', false],
    ['not a url', 'https://web.example', false],
  ])('%s is on %s: %p', (url, origin, expected) => {
    expect(isOnOrigin(url, origin)).toBe(expected);
  });

  // A message may come as an object or as its JSON text, and both read alike. Unreadable text, a
  // missing channel and null give undefined.
  it.each([
    [
      { channel: 'jsLog', message: 'hi' },
      { channel: 'jsLog', text: 'hi' },
    ],
    ['{"channel":"jsLog","message":"hi"}', { channel: 'jsLog', text: 'hi' }],
    ['not json', undefined],
    [{ message: 'no channel' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (data, expected) => {
    expect(readChannelMessage(data)).toEqual(expected);
  });

  it.each([
    [
      'the trusted origin',
      'https://web.example',
      ['{"channel":"jsLog","message":"page loaded"}', '{"channel":"jsLog","message":"42"}'],
    ],
    ['another origin', 'https://evil.example', []],
  ])('a phone page from %s is given a jsLog that sends %j', (_case, pageOrigin, sent) => {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      location: { origin: pageOrigin },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    new Function('window', channelsScript(['jsLog'], 'https://web.example/any/path'))(window);
    const jsLog = window.jsLog as { postMessage(message: unknown): void } | undefined;
    expect(jsLog === undefined).toBe(sent.length === 0);
    jsLog?.postMessage('page loaded');
    // The number 42 is expected to arrive as the string "42".
    jsLog?.postMessage(42);
    expect(posted).toEqual(sent);
    expect(posted.map(readChannelMessage)).toEqual(
      sent.map((data) => ({ channel: 'jsLog', text: JSON.parse(data).message })),
    );
  });
});

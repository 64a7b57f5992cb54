/*
 * Exercises the WeChat, QQ and method channel ports in their phone and browser forms, with the
 * lookup of native modules replaced by a mock. What that lookup returns decides the path: null
 * leaves a phone port without its SDK, while an object with mocked methods plays the native
 * module. The first group holds browser and phone ports to the same answers when no SDK exists.
 * The second checks module names, the arguments handed over and how failures come back.
 */
import { requireOptionalNativeModule } from 'expo';

import { methodChannel } from './native_channel.native';
import { methodChannel as webChannel } from './native_channel.web';
import { qq } from './qq.native';
import { qq as webQQ } from './qq.web';
import { weChat } from './wechat.native';
import { weChat as webWeChat } from './wechat.web';
import { WeChatScene } from './wechat_port';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
// A fake file system in which the path alone decides the outcome: one containing "missing" fails
// to read, any other yields the bytes 1, 2, 3.
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({
    bytes: async () => {
      if (uri.includes('missing')) throw new Error('no such file');
      return new Uint8Array([1, 2, 3]);
    },
  })),
}));

const lookUp = jest.mocked(requireOptionalNativeModule);
const page = {
  webpageUrl: 'https://share.example.com/v',
  title: 'T',
  description: 'D',
  scene: WeChatScene.session,
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations and queued answers, so this one is reset as well;
  // otherwise a module set by one case would still be found by the next. Null means that the build
  // has no such module.
  lookUp.mockReset().mockReturnValue(null);
  // Keeps the log quiet and countable; the calls were cleared just above, so each case counts from
  // zero.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each([
  ['browser', webWeChat, webQQ, webChannel],
  ['phone without the native modules', weChat, qq, methodChannel],
])('without the SDKs (%s)', (_, weChatPort, qqPort, channel) => {
  it('say they are not available', () => {
    expect([weChatPort.isAvailable(), qqPort.isAvailable(), channel('shareks').isAvailable()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Each row holds a name, a call and the answer expected without an SDK. The channel row expects
  // undefined where the others expect false.
  it.each([
    ['WeChat registration', () => weChatPort.registerApp('wx1', 'https://l/'), false],
    ['a WeChat web page', () => weChatPort.shareWebPage(page), false],
    [
      'a WeChat picture',
      () => weChatPort.shareImage({ imagePath: '/a.png', scene: WeChatScene.timeline }),
      false,
    ],
    ['QQ registration', () => qqPort.registerApp('100000000', 'https://l/'), false],
    [
      'a QQ Zone post',
      () => qqPort.publishMood({ scene: 1, summary: 'QY', imageUris: ['file:///a.png'] }),
      false,
    ],
    ['a channel call', () => channel('shareks').invokeMethod('publishPic', { path: '/a.png' }), undefined],
  ])('%s is logged and never answered as a success', async (__, call, answer) => {
    expect(await call()).toBe(answer);
    // Exactly one line per call: a silent refusal fails here, and so does one reported twice.
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

describe('phone with the native modules', () => {
  it('looks the module up at each call, so a module that appears later is used', async () => {
    // One null for each of the next two calls. Both must be used up before the module appears,
    // since queued answers come ahead of the one set by mockReturnValue; a port that kept its
    // first lookup would stay unavailable.
    lookUp.mockReturnValueOnce(null).mockReturnValueOnce(null);
    expect(weChat.isAvailable()).toBe(false);
    expect(await weChat.shareImage({ imagePath: '/a.png', scene: WeChatScene.session })).toBe(false);
    const shareImage = jest.fn().mockResolvedValue(true);
    lookUp.mockReturnValue({ shareImage });
    expect(weChat.isAvailable()).toBe(true);
    expect(await weChat.shareImage({ imagePath: '/a.png', scene: WeChatScene.session })).toBe(true);
    // The port takes one object, but the native method gets its path and scene as separate
    // arguments, in this order.
    expect(shareImage).toHaveBeenCalledWith('/a.png', WeChatScene.session);
  });

  it.each([
    ['WeChat', () => weChat.isAvailable(), 'QYWeChat'],
    ['QQ', () => qq.isAvailable(), 'QYQQ'],
    ['the channels', () => methodChannel('shareks').isAvailable(), 'QYMethodChannel'],
  ])('finds %s as its native module', (_, isAvailable, moduleName) => {
    // Only the expected name finds a module, so a port asking for any other name gets null and
    // reports itself unavailable.
    lookUp.mockImplementation(((name: string) => (name === moduleName ? {} : null)) as never);
    expect(isAvailable()).toBe(true);
  });

  it.each([
    ['the thumbnail file bytes', '/cache/thumb.jpg', new Uint8Array([1, 2, 3])],
    ['no thumbnail when its file is unreadable', '/cache/missing.jpg', null],
    ['no thumbnail when none was fetched', undefined, null],
  ])('hands the SDK %s', async (_, thumbnailPath, thumbnail) => {
    const shareWebPage = jest.fn().mockResolvedValue(true);
    lookUp.mockReturnValue({ shareWebPage });
    expect(await weChat.shareWebPage({ ...page, thumbnailPath })).toBe(true);
    // The SDK gets the bytes, or null, under "thumbnail", and a path left in the call would fail
    // the match. A bad picture costs only the thumbnail: the page is still shared and the answer
    // stays true.
    expect(shareWebPage).toHaveBeenCalledWith({ ...page, thumbnail });
  });

  it('reports a failing SDK call as false rather than throwing', async () => {
    // The rejection is caught and logged inside the port, so the caller sees a plain false.
    lookUp.mockReturnValue({ publishMood: jest.fn().mockRejectedValue(new Error('not installed')) });
    expect(await qq.publishMood({ scene: 1, summary: 'QY', imageUris: [] })).toBe(false);
  });

  it('sends channel calls with the channel name, and answers undefined when the native side throws', async () => {
    const invokeMethod = jest.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no SDK'));
    lookUp.mockReturnValue({ invokeMethod });
    const channel = methodChannel('share_media');
    expect(await channel.invokeMethod('initSDK', { appId: 'ks1' })).toBe(true);
    expect(await channel.invokeMethod('initWeChatSDK')).toBeUndefined();
    // The channel name goes first, and a call made without arguments reaches the native side with
    // an empty object.
    expect(invokeMethod.mock.calls).toEqual([
      ['share_media', 'initSDK', { appId: 'ks1' }],
      ['share_media', 'initWeChatSDK', {}],
    ]);
    expect(lookUp).toHaveBeenCalledWith('QYMethodChannel');
  });
});

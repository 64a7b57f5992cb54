import { requireOptionalNativeModule } from 'expo';

import { methodChannel } from './native_channel.native';
import { methodChannel as webChannel } from './native_channel.web';
import { qq } from './qq.native';
import { qq as webQQ } from './qq.web';
import { weChat } from './wechat.native';
import { weChat as webWeChat } from './wechat.web';
import { WeChatScene } from './wechat_port';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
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
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each([
  ['browser', webWeChat, webQQ, webChannel],
  ['phone without the native modules', weChat, qq, methodChannel],
])('stand-ins (%s)', (_, weChatPort, qqPort, channel) => {
  it.each([
    ['WeChat registration', () => weChatPort.registerApp('wx1', 'https://l/')],
    ['a WeChat web page', () => weChatPort.shareWebPage(page)],
    ['a WeChat picture', () => weChatPort.shareImage({ imagePath: '/a.png', scene: WeChatScene.timeline })],
    ['QQ registration', () => qqPort.registerApp('100000000', 'https://l/')],
    ['a QQ Zone post', () => qqPort.publishMood({ scene: 1, summary: 'QY', imageUris: ['file:///a.png'] })],
    ['a channel call', () => channel('shareks').invokeMethod('publishPic', { path: '/a.png' })],
  ])('%s logs and answers success', async (__, call) => {
    expect(await call()).toBe(true);
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

describe('phone with the native modules', () => {
  it('looks the module up at each call, so a module that appears later is used', async () => {
    lookUp.mockReturnValueOnce(null);
    expect(await weChat.shareImage({ imagePath: '/a.png', scene: WeChatScene.session })).toBe(true);
    const shareImage = jest.fn().mockResolvedValue(false);
    lookUp.mockReturnValue({ shareImage });
    expect(await weChat.shareImage({ imagePath: '/a.png', scene: WeChatScene.session })).toBe(false);
    expect(shareImage).toHaveBeenCalledWith('/a.png', WeChatScene.session);
  });

  it.each([
    ['the thumbnail file bytes', '/cache/thumb.jpg', new Uint8Array([1, 2, 3])],
    ['no thumbnail when its file is unreadable', '/cache/missing.jpg', null],
    ['no thumbnail when none was fetched', undefined, null],
  ])('hands the SDK %s', async (_, thumbnailPath, thumbnail) => {
    const shareWebPage = jest.fn().mockResolvedValue(true);
    lookUp.mockReturnValue({ shareWebPage });
    expect(await weChat.shareWebPage({ ...page, thumbnailPath })).toBe(true);
    expect(shareWebPage).toHaveBeenCalledWith({ ...page, thumbnail });
  });

  it('reports a failing SDK call as false rather than throwing', async () => {
    lookUp.mockReturnValue({ publishMood: jest.fn().mockRejectedValue(new Error('not installed')) });
    expect(await qq.publishMood({ scene: 1, summary: 'QY', imageUris: [] })).toBe(false);
  });

  it('sends channel calls with the channel name, and answers undefined when the native side throws', async () => {
    const invokeMethod = jest.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no SDK'));
    lookUp.mockReturnValue({ invokeMethod });
    const channel = methodChannel('share_media');
    expect(await channel.invokeMethod('initSDK', { appId: 'ks1' })).toBe(true);
    expect(await channel.invokeMethod('initWeChatSDK')).toBeUndefined();
    expect(invokeMethod.mock.calls).toEqual([
      ['share_media', 'initSDK', { appId: 'ks1' }],
      ['share_media', 'initWeChatSDK', {}],
    ]);
    expect(lookUp).toHaveBeenCalledWith('QYMethodChannel');
  });
});

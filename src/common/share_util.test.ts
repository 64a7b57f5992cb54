/*
 * Checks what the share service asks of the platform for each target, and in which order. The
 * platform modules are mocked, and their default implementations append to one `calls` list, so a
 * case can compare a whole sequence at once. The shared set-up empties that list and restores the
 * defaults before each case, which lets a case override just the answer it is about. The groups
 * cover sharing through the SDKs, the fallback to the system share sheet, downloading and saving,
 * and the start-up order.
 */
import { Env } from '../env/env';
import { initI18n } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { ConfigModel } from '../model/config_model';
import { Session } from '../net/session';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';
import { qq } from '../platform/qq';
import { systemShare } from '../platform/system_share';
import type { SystemShareResult } from '../platform/system_share_port';
import { weChat } from '../platform/wechat';
import { WeChatScene } from '../platform/wechat_port';
import { ShareUtil, localPath } from './share_util';

/** Every call the share service makes outside itself, in order. */
const calls: unknown[][] = [];
/**
 * Builds a mock implementation that logs its name and arguments, then resolves to `answer`. The
 * entry is pushed as soon as the call is made, so `calls` keeps the order of calls rather than of
 * completions.
 */
const record =
  (name: string, answer?: unknown) =>
  async (...args: unknown[]) => {
    calls.push([name, ...args]);
    return answer;
  };

// Jest moves these `jest.mock` calls above the imports, so the service already receives the mocks
// when it loads. The bare `jest.fn()`s get their behaviour in `beforeEach`.
jest.mock('../platform/file', () => ({ file: { downloadCached: jest.fn() } }));
jest.mock('../platform/gallery_permission', () => ({ galleryPermission: { request: jest.fn() } }));
jest.mock('../platform/gallery_saver', () => ({ gallerySaver: { saveItem: jest.fn() } }));
jest.mock('../platform/wechat', () => ({
  weChat: { isAvailable: jest.fn(), registerApp: jest.fn(), shareWebPage: jest.fn(), shareImage: jest.fn() },
}));
jest.mock('../platform/qq', () => ({
  qq: {
    isAvailable: jest.fn(),
    setIsPermissionGranted: jest.fn(),
    registerApp: jest.fn(),
    publishMood: jest.fn(),
  },
}));
jest.mock('../platform/system_share', () => ({ systemShare: { shareFile: jest.fn() } }));
/** Which native channels the build has; all of them unless a case says otherwise. */
const mockMissingChannels = new Set<string>();
jest.mock('../platform/native_channel', () => ({
  methodChannel: (name: string) => ({
    name,
    // The set is read at each call, so a case can remove a channel after the service has been
    // loaded.
    isAvailable: () => !mockMissingChannels.has(name),
    invokeMethod: (method: string, args?: unknown) => {
      // A call without arguments is logged as the name alone, as in
      // `['share_media.initWeChatSDK']`, instead of with a trailing undefined.
      calls.push([`${name}.${method}`, ...(args === undefined ? [] : [args])]);
      return Promise.resolve(true);
    },
  }),
}));

const video = 'https://oss.example.com/works/r1.mp4';
const picture = 'https://oss.example.com/works/r1.png';
const cached = (url: string) => `file:///cache/downloads/${url.slice(url.lastIndexOf('/') + 1)}`;
const shareHost = Env.config.shareHost;
const util = ShareUtil.instance;

// The expected toasts and titles are Chinese texts, so the language has to be fixed before any
// case runs.
beforeAll(() => initI18n('zh-CN'));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so an answer set by one case would
  // leak into the next if the defaults were not installed again below.
  jest.clearAllMocks();
  // Emptied in place, because the mocks hold on to this same array.
  calls.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  jest.mocked(file.downloadCached).mockImplementation(async (url) => {
    calls.push(['download', url]);
    return cached(url);
  });
  jest
    .mocked(galleryPermission.request)
    .mockImplementation(record('permission', true) as () => Promise<boolean>);
  jest.mocked(gallerySaver.saveItem).mockImplementation(record('gallery', 'asset-7') as never);
  mockMissingChannels.clear();
  jest.mocked(weChat.isAvailable).mockReturnValue(true);
  jest.mocked(qq.isAvailable).mockReturnValue(true);
  // 'closed' is a quiet default: it raises no toast and does not count as shared.
  jest.mocked(systemShare.shareFile).mockImplementation(record('system', 'closed') as never);
  jest.mocked(weChat.registerApp).mockImplementation(record('wechat.register', true) as never);
  jest.mocked(weChat.shareWebPage).mockImplementation(record('wechat.webPage', true) as never);
  jest.mocked(weChat.shareImage).mockImplementation(record('wechat.image', true) as never);
  jest.mocked(qq.setIsPermissionGranted).mockImplementation(record('qq.permission') as never);
  jest.mocked(qq.registerApp).mockImplementation(record('qq.register', true) as never);
  jest.mocked(qq.publishMood).mockImplementation(record('qq.mood', true) as never);
  // Without a configuration, a video is shared by its player page, which the expected pages below
  // assume.
  Session.setConfig(undefined);
});

describe('share targets', () => {
  const thumbnail = `${video}?x-oss-process=video/snapshot,t_0,w_100,f_jpg,m_fast`;
  const page = (webpageUrl: string, scene: WeChatScene) => [
    'wechat.webPage',
    {
      webpageUrl,
      title: '奇影 App',
      description: '我在用奇影 App 生成的视频，快来看看吧！',
      thumbnailPath: cached(thumbnail),
      scene,
    },
  ];
  const playPage = `${shareHost}/video_play.html?url=${encodeURIComponent(video)}`;

  // Each row gives the complete list of expected calls, so an extra, missing or reordered call
  // fails. WeChat takes web addresses and downloads them itself, whereas QQ Zone and Kuaishou are
  // handed a file that is already local.
  it.each([
    [
      'a video to a WeChat chat: the share page with its first frame',
      () => util.shareWeChat(video, true, true, jest.fn()),
      [['download', thumbnail], page(playPage, WeChatScene.session)],
    ],
    [
      'a video to WeChat Moments',
      () => util.shareWeChat(video, true, false, jest.fn()),
      [['download', thumbnail], page(playPage, WeChatScene.timeline)],
    ],
    [
      'a picture to a WeChat chat: fetched again and sent as the image',
      () => util.shareWeChat(picture, false, true, jest.fn()),
      [
        ['download', picture],
        ['wechat.image', { imagePath: cached(picture), scene: WeChatScene.session }],
      ],
    ],
    [
      'a picture to WeChat Moments',
      () => util.shareWeChat(picture, false, false, jest.fn()),
      [
        ['download', picture],
        ['wechat.image', { imagePath: cached(picture), scene: WeChatScene.timeline }],
      ],
    ],
    [
      'a picture to QQ Zone: summary "QY", the file as its image',
      () => util.shareQQ(cached(picture), false),
      [['qq.mood', { scene: 1, summary: 'QY', imageUris: [cached(picture)] }]],
    ],
    [
      'a video to QQ Zone: saved to the gallery first, posted by its id with summary "奇影"',
      () => util.shareQQ(cached(video), true),
      [
        ['permission'],
        ['gallery', cached(video), { video: true, title: '奇影' }],
        ['qq.mood', { scene: 1, summary: '奇影', videoAssetId: 'asset-7' }],
      ],
    ],
    [
      'a picture to Kuaishou: published by path',
      () => util.shareKS('file:///cache/downloads/a%20b.png', false),
      [['shareks.publishPic', { path: '/cache/downloads/a b.png' }]],
    ],
    [
      'a video to Kuaishou',
      () => util.shareKS(cached(video), true),
      [['shareks.publishVideo', { path: '/cache/downloads/r1.mp4' }]],
    ],
  ])('%s', async (_, share, expected) => {
    await share();
    expect(calls).toEqual(expected);
    expect(Overlay.toast).not.toHaveBeenCalled();
  });

  it('sends the video address itself as the page when the configuration has "wechatShare" 1', async () => {
    Session.setConfig(ConfigModel.fromJson({ showRate: { wechatShare: 1 } }));
    await util.shareWeChat(video, true, true, jest.fn());
    // Index 1, because the thumbnail download is logged first: it is awaited while the page's
    // arguments are being built.
    expect(calls[1]).toEqual(page(video, WeChatScene.session));
  });

  it.each([
    [true, true],
    [false, false],
  ])('hands the SDK answer %s to the completion action', async (answer, reported) => {
    // This replaces the recording implementation, so the case looks at the completion action
    // instead of `calls`.
    jest.mocked(weChat.shareImage).mockResolvedValue(answer);
    const onComplete = jest.fn();
    await util.shareWeChat(picture, false, true, onComplete);
    expect(onComplete).toHaveBeenCalledWith(reported);
  });

  it('still shares the video page when its thumbnail cannot be fetched', async () => {
    // A failed thumbnail is not a failed share: the page still goes out, just without a picture.
    jest.mocked(file.downloadCached).mockResolvedValue(undefined);
    await util.shareWeChat(video, true, false, jest.fn());
    expect(weChat.shareWebPage).toHaveBeenCalledWith(expect.objectContaining({ thumbnailPath: undefined }));
  });

  // The first row gets past the address check and stops at the failed download; the other two are
  // refused before any fetch. In each case the completion action still has to run, or the caller
  // would never learn the outcome.
  it.each([
    [
      'a picture that cannot be fetched',
      picture,
      () => jest.mocked(file.downloadCached).mockResolvedValue(undefined),
    ],
    ['an address that is not a web address', 'javascript:alert(1)', () => undefined],
    ['a local file', 'file:///etc/passwd', () => undefined],
  ])('sends nothing to WeChat for %s and reports false', async (_, url, arrange) => {
    arrange();
    const onComplete = jest.fn();
    await util.shareWeChat(url, false, true, onComplete);
    expect(weChat.shareImage).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledWith(false);
  });

  it('shows the save failure and posts nothing when a QQ Zone video cannot be saved', async () => {
    jest.mocked(galleryPermission.request).mockResolvedValue(false);
    await util.shareQQ(cached(video), true);
    // The two toasts come from different steps: `saveFile` reports the refused permission and
    // returns an empty id, then `shareQQ` reports that the video could not be saved.
    expect(jest.mocked(Overlay.toast).mock.calls).toEqual([
      ['没有相册权限，无法保存'],
      ['保存失败, 请稍后重试'],
    ]);
    expect(qq.publishMood).not.toHaveBeenCalled();
    expect(gallerySaver.saveItem).not.toHaveBeenCalled();
  });
});

describe('a target whose SDK the build lacks', () => {
  // Runs after the outer `beforeEach`, so it overrides the defaults that say each SDK is present;
  // the outer one restores them for later groups.
  beforeEach(() => {
    jest.mocked(weChat.isAvailable).mockReturnValue(false);
    jest.mocked(qq.isAvailable).mockReturnValue(false);
    mockMissingChannels.add('shareks');
  });

  const system = (url: string, video: boolean) => ['system', { uri: cached(url), video, title: '奇影' }];

  it.each([
    ['a picture for a WeChat chat', () => util.shareWeChat(picture, false, true, jest.fn()), picture, false],
    [
      'a video for WeChat Moments, as the file',
      () => util.shareWeChat(video, true, false, jest.fn()),
      video,
      true,
    ],
    ['a picture for QQ Zone', () => util.shareQQ(cached(picture), false), picture, false],
    [
      'a video for QQ Zone, not saved to the gallery first',
      () => util.shareQQ(cached(video), true),
      video,
      true,
    ],
    ['a picture for Kuaishou', () => util.shareKS(cached(picture), false), picture, false],
    ['a video for Kuaishou', () => util.shareKS(cached(video), true), video, true],
  ])('hands %s to the system share sheet and calls no SDK', async (_, share, url, isVideo) => {
    await share();
    // Downloads are left out of the comparison because only the WeChat rows fetch the file; the
    // others start from a local URI.
    expect(calls.filter(([name]) => name !== 'download')).toEqual([system(url, isVideo)]);
    expect(weChat.shareImage).not.toHaveBeenCalled();
    expect(weChat.shareWebPage).not.toHaveBeenCalled();
    expect(qq.publishMood).not.toHaveBeenCalled();
    expect(gallerySaver.saveItem).not.toHaveBeenCalled();
  });

  // Only 'shared' counts as success. Closing or cancelling the sheet is the user's own choice and
  // stays silent, while 'saved' and 'failed' are explained by a toast.
  it.each<[SystemShareResult, string | undefined, boolean]>([
    ['shared', undefined, true],
    ['closed', undefined, false],
    ['cancelled', undefined, false],
    ['saved', '此浏览器无法直接分享文件，已为你保存，可从下载中分享', false],
    ['failed', '分享失败，请稍后重试', false],
  ])('the system answering "%s": toast %j, WeChat completion %s', async (result, toast, success) => {
    jest.mocked(systemShare.shareFile).mockResolvedValue(result);
    const onComplete = jest.fn();
    await util.shareWeChat(picture, false, true, onComplete);
    expect(onComplete).toHaveBeenCalledWith(success);
    await util.shareKS(cached(picture), false);
    // Two shares were made, one for WeChat and one for Kuaishou, so a result with a toast shows it
    // twice.
    expect(jest.mocked(Overlay.toast).mock.calls).toEqual(toast ? [[toast], [toast]] : []);
  });

  it('reports a WeChat share as not sent when the result cannot be fetched for the sheet', async () => {
    jest.mocked(file.downloadCached).mockResolvedValue(undefined);
    const onComplete = jest.fn();
    await util.shareWeChat(video, true, true, onComplete);
    // With no file there is nothing to hand over, so the sheet must not open at all.
    expect(systemShare.shareFile).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledWith(false);
  });
});

describe('download and saveFile', () => {
  it('fetches web addresses through the shared cache and refuses anything else', async () => {
    expect(await util.download(picture)).toBe(cached(picture));
    expect(await util.download('ftp://host/a.png')).toBeUndefined();
    expect(await util.download('')).toBeUndefined();
    // A single entry shows that the ftp and empty addresses were turned away before reaching the
    // cache.
    expect(calls).toEqual([['download', picture]]);
  });

  // Permission is granted by default here, so the empty text comes from the gallery itself and is
  // passed on unchanged.
  it.each([
    ['the gallery id', 'asset-9', 'asset-9'],
    ['an empty text when the gallery saved nothing', '', ''],
  ])('yields %s', async (_, saved, expected) => {
    jest.mocked(gallerySaver.saveItem).mockResolvedValue(saved);
    expect(await util.saveFile(cached(picture), false)).toBe(expected);
    expect(gallerySaver.saveItem).toHaveBeenCalledWith(cached(picture), { video: false, title: '奇影' });
  });
});

describe('SDK start-up', () => {
  it('registers WeChat, then QQ consent, QQ, Kuaishou and the native WeChat SDK, each after the one before', async () => {
    // Starts as a no-op so that the variable can be called at any time; the mock below swaps in
    // the resolver of the pending consent.
    let grant: () => void = () => undefined;
    // Holding the consent open shows that QQ registration really waits for it, which a mock that
    // resolves at once could not prove.
    jest.mocked(qq.setIsPermissionGranted).mockImplementation(
      (granted) =>
        new Promise<void>((resolve) => {
          calls.push(['qq.permission', granted]);
          grant = resolve;
        }),
    );
    expect(ShareUtil.init()).toBe(util);
    await Promise.resolve();
    // WeChat registration is not awaited, so the consent request follows it at once. Nothing later
    // may appear while that consent is pending.
    expect(calls).toEqual([
      ['wechat.register', Env.config.weChatAppId, Env.config.weChatUniversalLink],
      ['qq.permission', true],
    ]);
    grant();
    // A zero timeout fires only after the queued promise callbacks have run, which gives the
    // remaining awaited steps time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.slice(2)).toEqual([
      ['qq.register', Env.config.qqAppId, Env.config.qqUniversalLink],
      ['share_media.initSDK', { appId: Env.config.kuaiShouAppId }],
      ['share_media.initWeChatSDK'],
    ]);
  });
});

it.each([
  ['file:///data/a%E5%A5%87.jpg', '/data/a奇.jpg'],
  ['blob:http://localhost/123', 'blob:http://localhost/123'],
])('localPath(%s) is %s', (uri, path) => {
  expect(localPath(uri)).toBe(path);
});

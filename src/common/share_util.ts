/**
 * The one holder of the social SDK connections and of the shared download cache: fetches results,
 * saves them to the gallery and sends them to WeChat, QQ Zone and Kuaishou. A target whose SDK the
 * build lacks gets the file through the system share sheet instead.
 */
import { Env } from '../env/env';
import { DLog } from '../event/dlog';
import { t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { WECHAT_SHARE_DIRECT_URL } from '../model/config_model';
import { Session } from '../net/session';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';
import { qq } from '../platform/qq';
import { qZoneScene } from '../platform/qq_port';
import { systemShare } from '../platform/system_share';
import type { SystemShareResult } from '../platform/system_share_port';
import { weChat } from '../platform/wechat';
import { WeChatScene } from '../platform/wechat_port';
import { KuaiShouShare } from './kuai_shou_share';
import { NativeNotification } from './native_notification';
import { videoSnapshotUrl } from './oss_media';

/** The object store's first frame of a video, 100 wide, as JPEG. */
export const videoPageTitle = '奇影 App';
export const videoPageDescription = '我在用奇影 App 生成的视频，快来看看吧！';
export const qqVideoSummary = '奇影';
export const qqPictureSummary = 'QY';
export const qqVideoSaveFailed = '保存失败, 请稍后重试';

/** Only web addresses leave the app or get fetched; anything else (file:, javascript:, blank) is refused. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url);
}

/** The publisher wants a plain path: "file:///a/b%20c.jpg" → "/a/b c.jpg"; other URIs are kept. */
export function localPath(fileUri: string): string {
  if (!fileUri.startsWith('file://')) return fileUri;
  const path = fileUri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export class ShareUtil {
  private static _instance: ShareUtil | undefined;

  static get instance(): ShareUtil {
    return (ShareUtil._instance ??= new ShareUtil());
  }

  /** At start-up: registers with WeChat and starts the other SDKs in the background; yields the instance. */
  static init(): ShareUtil {
    const util = ShareUtil.instance;
    const { weChatAppId, weChatUniversalLink } = Env.config;
    void weChat
      .registerApp(weChatAppId, weChatUniversalLink)
      .then((registered) => DLog(`WeChat registered: ${registered}`));
    util.initAll().catch((error: unknown) => DLog(`share SDK start-up failed: ${String(error)}`));
    return util;
  }

  /** QQ consent and registration, then the native Kuaishou and WeChat SDKs, each after the one before. */
  async initAll(): Promise<void> {
    const { qqAppId, qqUniversalLink } = Env.config;
    await qq.setIsPermissionGranted(true);
    await qq.registerApp(qqAppId, qqUniversalLink);
    await NativeNotification.initKSSDK();
    await NativeNotification.initWeChatSDK();
  }

  /** Fetches the address again into the shared cache: the local file's URI, or undefined. */
  async download(url: string): Promise<string | undefined> {
    if (!isWebUrl(url)) {
      DLog('not fetched: not a web address');
      return undefined;
    }
    return file.downloadCached(url);
  }

  /** The new gallery item's id, or an empty text when access is refused or nothing was saved. */
  async saveFile(fileUri: string, isVideo: boolean): Promise<string> {
    if (!(await galleryPermission.request())) {
      Overlay.toast(t('key_f9eb6bd4'));
      return '';
    }
    return gallerySaver.saveItem(fileUri, { video: isVideo, title: t('key_5e4c92ba') });
  }

  /**
   * The system share sheet with the file; the user hears of a file saved instead and of a failure.
   * Only 'shared' means the system reported the file as sent.
   */
  async shareWithSystem(fileUri: string, isVideo: boolean): Promise<SystemShareResult> {
    const result = await systemShare.shareFile({ uri: fileUri, video: isVideo, title: t('key_5e4c92ba') });
    if (result === 'saved') Overlay.toast(t('share_saved_instead'));
    else if (result === 'failed') Overlay.toast(t('share_failed'));
    return result;
  }

  /**
   * A video goes as its share page with a first-frame thumbnail, a picture as the fetched image;
   * without the SDK the fetched file goes to the system share sheet.
   */
  async shareWeChat(
    url: string,
    isVideo: boolean,
    toChat: boolean,
    onComplete: (success: boolean) => void,
  ): Promise<void> {
    const scene = toChat ? WeChatScene.session : WeChatScene.timeline;
    let success = false;
    if (!isWebUrl(url)) {
      DLog('WeChat share skipped: not a web address');
    } else if (!weChat.isAvailable()) {
      const fileUri = await this.download(url);
      success = fileUri !== undefined && (await this.shareWithSystem(fileUri, isVideo)) === 'shared';
    } else if (isVideo) {
      success = await weChat.shareWebPage({
        webpageUrl: this._videoPageUrl(url),
        title: videoPageTitle,
        description: videoPageDescription,
        thumbnailPath: await this.download(videoSnapshotUrl(url, 100)),
        scene,
      });
    } else {
      const imagePath = await this.download(url);
      if (imagePath) success = await weChat.shareImage({ imagePath, scene });
    }
    onComplete(success);
  }

  /** Always to QQ Zone; a video is saved to the gallery first and posted by its gallery id. */
  async shareQQ(fileUri: string, isVideo: boolean): Promise<void> {
    if (!qq.isAvailable()) {
      await this.shareWithSystem(fileUri, isVideo);
      return;
    }
    if (!isVideo) {
      await qq.publishMood({ scene: qZoneScene, summary: qqPictureSummary, imageUris: [fileUri] });
      return;
    }
    const videoAssetId = await this.saveFile(fileUri, true);
    if (!videoAssetId) {
      Overlay.toast(qqVideoSaveFailed);
      return;
    }
    await qq.publishMood({ scene: qZoneScene, summary: qqVideoSummary, videoAssetId });
  }

  async shareKS(fileUri: string, isVideo: boolean): Promise<void> {
    if (!KuaiShouShare.instance.isAvailable()) {
      await this.shareWithSystem(fileUri, isVideo);
      return;
    }
    const path = localPath(fileUri);
    if (isVideo) await KuaiShouShare.instance.shareVideo(path);
    else await KuaiShouShare.instance.sharePic(path);
  }

  /** The share host's player page, or the video itself when the configuration says so. */
  private _videoPageUrl(url: string): string {
    if (Session.config?.showRate?.wechatShare === WECHAT_SHARE_DIRECT_URL) return url;
    return `${Env.config.shareHost}/video_play.html?url=${encodeURIComponent(url)}`;
  }
}

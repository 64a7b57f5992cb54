import { downloadAll } from '../../common/gallery_save';
import { ShareUtil } from '../../common/share_util';
import { t, type TranslationKey } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { PageState } from '../../framework/page_state';
import { isNotChinese } from '../../framework/startup_locale';
import type { WorkModel } from '../../model/work_model';

export interface BottomShareProps {
  /** The result on the object store. */
  url: string;
  isVideo: boolean;
  /** The work the result belongs to; kept with the bar, which reads nothing from it. */
  work?: WorkModel;
}

export enum ShareTarget {
  weChatMoments,
  qqZone,
  weChatChat,
  kuaiShou,
}

/** The social targets, in the order the bar shows them, with their labels. */
export const shareTargets: readonly { target: ShareTarget; labelKey: TranslationKey }[] = [
  { target: ShareTarget.weChatMoments, labelKey: 'key_c08aacda' },
  { target: ShareTarget.qqZone, labelKey: 'qq' },
  { target: ShareTarget.weChatChat, labelKey: 'key_81b430b6' },
  { target: ShareTarget.kuaiShou, labelKey: 'key_b210af9e' },
];

/** The share bar: saving the result to the gallery and, in Chinese, sending it to a social target. */
export class BottomShareState extends PageState<BottomShareProps> {
  /** The social targets exist only for the Chinese app. */
  get showTargets(): boolean {
    return !isNotChinese();
  }

  save(): Promise<void> {
    return downloadAll([this.props.url]);
  }

  /** Every share fetches the result again first; without a file nothing is sent. */
  async share(target: ShareTarget): Promise<void> {
    const { url, isVideo } = this.props;
    const util = ShareUtil.instance;
    const fileUri = await util.download(url);
    if (!fileUri) {
      Overlay.toast(t('key_2b2086a1'));
      return;
    }
    switch (target) {
      case ShareTarget.qqZone:
        return util.shareQQ(fileUri, isVideo);
      case ShareTarget.weChatChat:
      case ShareTarget.weChatMoments:
        return util.shareWeChat(url, isVideo, target === ShareTarget.weChatChat, () => undefined);
      case ShareTarget.kuaiShou:
        return util.shareKS(fileUri, isVideo);
    }
  }
}

import { JsonModel, bool, decodeModel, int, listOf, recordOf } from './record';
import { TabIndexModel } from './tab_index_model';

const checkFields = { registered: bool, showRate: bool, show: int, showSecond: int, wechatShare: int };

/** The "wechatShare" switch that sends videos to WeChat by their own URL, not the web player page. */
export const WECHAT_SHARE_DIRECT_URL = 1;

/** Flags: the "registered" answer of the phone query, and the switches of the configuration. */
export class CheckModel extends JsonModel(checkFields) {
  static fromJson(json: unknown): CheckModel {
    return decodeModel(CheckModel, checkFields, json);
  }
}

const configFields = {
  photos: listOf(TabIndexModel.fromJson),
  videos: listOf(TabIndexModel.fromJson),
  showRate: recordOf(CheckModel.fromJson),
};

/** The app configuration fetched when a stored sign-in is restored. */
export class ConfigModel extends JsonModel(configFields) {
  static fromJson(json: unknown): ConfigModel {
    return decodeModel(ConfigModel, configFields, json);
  }
}

import { JsonModel, decodeModel, int, text } from './record';

const fields = {
  id: int,
  content: text,
  type: int,
  status: int,
  count: int,
  updateTime: int,
  createTime: int,
};

/** The id of the recommended pseudo-theme, listing the recommended templates of its page's kind. */
export const RECOMMENDED_THEME_ID = -1;

/** One theme: a tab of the photo or video page; `RECOMMENDED_THEME_ID` is the recommended pseudo-theme. */
export class TabIndexModel extends JsonModel(fields) {
  static fromJson(json: unknown): TabIndexModel {
    return decodeModel(TabIndexModel, fields, json);
  }
}

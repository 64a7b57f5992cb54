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

/** One theme: a tab of the photo or video page; id −1 is the recommended pseudo-theme. */
export class TabIndexModel extends JsonModel(fields) {
  static fromJson(json: unknown): TabIndexModel {
    return decodeModel(TabIndexModel, fields, json);
  }
}

import { JsonModel, decodeModel, int, text } from './record';

const fields = {
  id: int,
  userId: int,
  url: text,
  faceUrl: text,
  status: int,
  updateTime: int,
  createTime: int,
};

/** One saved face of the user's face library. */
export class FaceHistoryModel extends JsonModel(fields) {
  static fromJson(json: unknown): FaceHistoryModel {
    return decodeModel(FaceHistoryModel, fields, json);
  }
}

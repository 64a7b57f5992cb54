import { JsonModel, decodeModel, int, text } from './record';

const fields = {
  id: int,
  userId: int,
  downloadUrl: text,
  compareUrl: text,
  templateId: int,
  previewImageUrl: text,
  resourceType: int,
  title: text,
  shared: int,
  mediaUrl: text,
  status: int,
  createTime: int,
  updateTime: int,
  createType: int,
};

/** One generation job of the user; "status" 0 being made, 1 finished, −1 failed. */
export class WorkModel extends JsonModel(fields) {
  static fromJson(json: unknown): WorkModel {
    return decodeModel(WorkModel, fields, json);
  }
}

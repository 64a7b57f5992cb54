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

/** A work's "status". */
export const WorkStatus = {
  making: 0,
  finished: 1,
  failed: -1,
} as const;

/** One generation job of the user; its "status" is a `WorkStatus`. */
export class WorkModel extends JsonModel(fields) {
  static fromJson(json: unknown): WorkModel {
    return decodeModel(WorkModel, fields, json);
  }
}

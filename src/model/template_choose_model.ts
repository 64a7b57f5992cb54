import { JsonModel, decodeModel, int, text } from './record';

const fields = {
  id: int,
  previewUrl: text,
  url: text,
  content: text,
  prompt: text,
  name: text,
  updateTime: int,
  createTime: int,
};

/** One option of a choice strip (hairstyle, colour, background, drawing style, animation effect). */
export class ChooseModel extends JsonModel(fields) {
  static fromJson(json: unknown): ChooseModel {
    return decodeModel(ChooseModel, fields, json);
  }
}

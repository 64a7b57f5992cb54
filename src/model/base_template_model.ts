import { JsonModel, decodeModel, int, listOf, text, textList } from './record';
import { ChooseModel } from './template_choose_model';

const choices = listOf(ChooseModel.fromJson);

const fields = {
  id: int,
  title: text,
  content: text,
  iconUrl: text,
  previewImageUrl: text,
  previewImageWidth: int,
  previewImageHeight: int,
  mediaUrl: text,
  themeId: int,
  fire: int,
  apiType: int,
  usageCount: int,
  createType: int,
  status: int,
  resourceType: int,
  updateTime: int,
  createTime: int,
  themeContent: text,
  inFaces: textList,
  hairType: choices,
  hairColor: choices,
  prompt: choices,
  imageBg: choices,
  imageAnimal: choices,
};

/** One effect template, also an entry of the AI feature list. */
export class BaseTemplateModel extends JsonModel(fields) {
  static fromJson(json: unknown): BaseTemplateModel {
    return decodeModel(BaseTemplateModel, fields, json);
  }

  /** The picture of grid items. */
  get miniShowURL(): string {
    return this.previewImageUrl ?? '';
  }
}

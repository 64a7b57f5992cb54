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

/** A template's or work's "resourceType": the kind of result it makes. */
export const ResourceType = {
  photo: 1,
  video: 2,
} as const;

/** A template's "createType": an ordinary template, or an entry of the AI feature list. */
export const CreateType = {
  template: 1,
  aiFeature: 2,
} as const;

/** The "fire" of a popular template, which grid items mark with a hot badge. */
export const HOT_FIRE = 1;

/** The id of the advertisement placeholders that theme lists carry among their templates. */
export const AD_PLACEHOLDER_ID = -1;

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

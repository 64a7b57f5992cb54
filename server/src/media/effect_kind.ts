import type { ChoiceList } from '../records';

/**
 * The kinds of result the generation worker makes; a template's "effect" column holds one of them.
 * - face_picture: the user's saved faces put into the template's picture (one or two faces)
 * - face_video: the same for a video template; the result is a sample video
 * - change_face: a saved face put into the user's own photo (inputs: face photo, then photo)
 * - cloth: the garment picture placed onto the whole-body photo (inputs: body photo, then garments)
 * - hair_type, hair_color, background, style: one attribute of the photo changed by a template choice
 * - restore: an old photo denoised, levelled, saturated and sharpened
 * - animate: one photo (or a two-photo frame) turned into a sample video
 */
export const EFFECT_KINDS = [
  'face_picture',
  'face_video',
  'change_face',
  'cloth',
  'hair_type',
  'hair_color',
  'background',
  'style',
  'restore',
  'animate',
] as const;

export type EffectKind = (typeof EFFECT_KINDS)[number];

export function isEffectKind(value: unknown): value is EffectKind {
  return typeof value === 'string' && (EFFECT_KINDS as readonly string[]).includes(value);
}

/** The choice list a picture effect needs, with the make request's field that names the chosen entry. */
export const EFFECT_CHOICE: Partial<Record<EffectKind, { list: ChoiceList; field: ChoiceField }>> = {
  hair_type: { list: 'hairType', field: 'hairTypeId' },
  hair_color: { list: 'hairColor', field: 'hairColorId' },
  background: { list: 'imageBg', field: 'imageBgId' },
  style: { list: 'imageAnimal', field: 'imageAnimeId' },
};

export const CHOICE_FIELDS = ['hairTypeId', 'hairColorId', 'imageBgId', 'imageAnimeId', 'promptId'] as const;
export type ChoiceField = (typeof CHOICE_FIELDS)[number];

/** The request field the app sends for each choice list. */
export const FIELD_OF_LIST: Record<ChoiceList, ChoiceField> = {
  hairType: 'hairTypeId',
  hairColor: 'hairColorId',
  imageBg: 'imageBgId',
  imageAnimal: 'imageAnimeId',
  prompt: 'promptId',
};

/** Effects whose result is a video. */
export function isVideoEffect(kind: EffectKind): boolean {
  return kind === 'face_video' || kind === 'animate';
}

/**
 * The effect that fits a template's make page: `lists` are the choice lists the template carries.
 * The type pages send the field of the first present list in the order hairType, hairColor, imageBg,
 * imageAnimal, so that list decides their effect.
 */
export function effectForApiType(apiType: number, lists: readonly ChoiceList[]): EffectKind | undefined {
  switch (apiType) {
    case 2:
    case 13:
      return 'face_video';
    case 3:
    case 8:
    case 14:
      return 'face_picture';
    case 5:
      return 'restore';
    case 6:
      return 'animate';
    case 10:
      return 'change_face';
    case 17:
      return 'cloth';
    case 4:
    case 7:
    case 12:
    case 18: {
      const byList: [ChoiceList, EffectKind][] = [
        ['hairType', 'hair_type'],
        ['hairColor', 'hair_color'],
        ['imageBg', 'background'],
        ['imageAnimal', 'style'],
      ];
      return byList.find(([list]) => lists.includes(list))?.[1];
    }
    default:
      return undefined;
  }
}

/** How many pictures a make request of this effect carries ("inFaces" decides for face templates). */
export function inputCount(kind: EffectKind, inFaces: readonly string[] | undefined): number {
  if (kind === 'face_picture' || kind === 'face_video') return inFaces?.length === 2 ? 2 : 1;
  if (kind === 'change_face' || kind === 'cloth') return 2;
  return 1;
}

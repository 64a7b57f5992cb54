/*
 * Fills an empty catalogue with themes, templates, choice lists and banners whose pictures and
 * videos are sample media in the object store. The media is made ready first; then one transaction
 * writes the rows through a shared writer. Ids returned by earlier inserts feed later ones: theme
 * ids go into templates, template ids into choices and banner routes. A meta entry written in that
 * same transaction marks the work as done, and later starts only check whether old banner pictures
 * need moving.
 */
import type { ServerContext } from '../context';
import { getMeta, setMeta, type Db } from '../db';
import { effectForApiType, type EffectKind } from '../media/effect_kind';
import { ensureSampleMedia, type SampleMedia, type SizedKey } from '../media/sample_media';
import type { ObjectStore } from '../object_store';
import type { ChoiceList } from '../records';
import {
  AI_FEATURES,
  CHOICES,
  FAILING_TEMPLATE,
  THEMES,
  type FeaturePicture,
  type ThemeSeed,
} from './catalogue_data';
import { themeTemplateContent } from './catalogue_english';

const SEEDED_KEY = 'catalogue_seeded';
const BANNER_SECONDS = 4;

interface TemplateInsert {
  title: string;
  content: string;
  iconUrl?: string;
  preview: { url: string; width: number; height: number };
  mediaUrl: string;
  /**
   * Null for the AI features, which belong to no theme.
   */
  themeId: number | null;
  fire: number;
  apiType: number;
  usageCount: number;
  createType: 1 | 2;
  resourceType: 1 | 2;
  inFaces?: string[];
  recommend: number;
  home: number;
  failAlways: number;
  effect: EffectKind;
}

/** Picks from a list in turn, so that neighbouring entries look different. */
function nth<T>(items: readonly T[], index: number): T {
  // Without this check an empty list would give index % 0, which is NaN, and an undefined item
  // would pass as a T.
  if (items.length === 0) throw new Error('sample media list is empty');
  // Wraps around: with 3 items, index 4 picks item 1.
  return items[index % items.length]!;
}

/**
 * Throws when no effect fits the type and its lists. The calls run inside the seeding transaction,
 * so one bad entry undoes the whole seed instead of leaving a template without an effect.
 */
function effectOf(apiType: number, lists: ChoiceList[]): EffectKind {
  const effect = effectForApiType(apiType, lists);
  if (!effect) throw new Error(`no effect for apiType ${apiType} with lists ${lists.join(',')}`);
  return effect;
}

/**
 * Turns seed entries into rows. It opens no transaction itself and relies on the caller's to make
 * a run all or nothing.
 */
class CatalogueWriter {
  /**
   * Taken once, so rows of one run share their times and cannot be told apart by create_time.
   */
  private readonly now = Date.now();

  constructor(
    private readonly db: Db,
    private readonly store: ObjectStore,
    private readonly media: SampleMedia,
  ) {}

  url(key: string): string {
    return this.store.publicUrl(key);
  }

  sized(picture: SizedKey): { url: string; width: number; height: number } {
    return { url: this.url(picture.key), width: picture.width, height: picture.height };
  }

  /**
   * Answers the new row's id. The driver types it as number or bigint, hence the conversion.
   */
  theme(seed: ThemeSeed, sort: number): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO themes (content, type, status, sort, create_time, update_time) VALUES (?, ?, 1, ?, ?, ?)',
        )
        .run(seed.content, seed.type, sort, this.now, this.now).lastInsertRowid,
    );
  }

  /**
   * Values are matched to columns by position. Status is the literal 1 between create_type and
   * resource_type and has no argument, so a new column must be added at the same place in the
   * column list, the placeholders and the arguments.
   */
  template(t: TemplateInsert): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO templates (title, content, icon_url, preview_image_url, preview_image_width,
             preview_image_height, media_url, theme_id, fire, api_type, usage_count, create_type, status,
             resource_type, in_faces, recommend, home, fail_always, effect, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          t.title,
          t.content,
          t.iconUrl ?? null,
          t.preview.url,
          t.preview.width,
          t.preview.height,
          t.mediaUrl,
          t.themeId,
          t.fire,
          t.apiType,
          t.usageCount,
          t.createType,
          t.resourceType,
          t.inFaces ? JSON.stringify(t.inFaces) : null,
          t.recommend,
          t.home,
          t.failAlways,
          t.effect,
          this.now,
          this.now,
        ).lastInsertRowid,
    );
  }

  /**
   * Writes one choice list for a template that must already have its id. Choices and pictures are
   * paired by position, and pictures repeat when there are fewer of them. Here sort starts at 0,
   * whereas themes and banners start at 1.
   */
  choices(templateId: number, list: ChoiceList): void {
    const pictures: Record<ChoiceList, string[]> = {
      hairType: this.media.hairTypes,
      hairColor: this.media.hairColors,
      imageBg: this.media.backgrounds,
      imageAnimal: this.media.animals,
      prompt: this.media.prompts,
    };
    CHOICES[list].forEach((choice, index) => {
      const picture = this.url(nth(pictures[list], index));
      this.db
        .prepare(
          `INSERT INTO choices (template_id, list, preview_url, url, content, prompt, name, sort, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          templateId,
          list,
          picture,
          picture,
          choice.content ?? null,
          choice.prompt ?? null,
          choice.name ?? null,
          index,
          this.now,
          this.now,
        );
    });
  }

  /**
   * The zero-based index picks the picture and, raised by one, sets the display order.
   */
  banner(route: string, index: number): void {
    const picture = nth(this.media.banners, index);
    this.db
      .prepare(
        `INSERT INTO banners (image_url, route, image_width, image_height, banner_sec, status, sort_order, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(
        this.url(picture.key),
        route,
        picture.width,
        picture.height,
        BANNER_SECONDS,
        index + 1,
        this.now,
        this.now,
      );
  }
}

/** Face templates of every theme, written round by round so that the home feed mixes the themes. */
function writeThemeTemplates(writer: CatalogueWriter, media: SampleMedia, themeIds: number[]): number[] {
  const firstOfTheme: number[] = [];
  // The longest title list sets the number of rounds; shorter themes drop out early. Themes with 3
  // and 1 titles are written as A1, B1, A2, A3.
  const rounds = Math.max(...THEMES.map((theme) => theme.titles.length));
  // Counts written templates only, as a theme without a title in this round returns before the
  // increment. The three counters below advance separately, so each media list is walked without
  // gaps.
  let serial = 0;
  let portrait = 0;
  let couple = 0;
  let video = 0;
  for (let round = 0; round < rounds; round++) {
    THEMES.forEach((theme, themeIndex) => {
      const title = theme.titles[round];
      if (title === undefined) return;
      const apiType = nth(theme.apiTypes, round);
      // With twoFacesEvery 3, rounds 2, 5 and 8 get two faces; 0 turns this off.
      const twoFaces = theme.twoFacesEvery > 0 && round % theme.twoFacesEvery === theme.twoFacesEvery - 1;
      const inFaces = twoFaces
        ? [writer.url(nth(media.faces, serial)), writer.url(nth(media.faces, serial + 1))]
        : [writer.url(nth(media.faces, serial))];
      const isVideo = theme.type === 2;
      // Flags and counts derive from serial, so each seed gives the same spread. Serial 0 gets all
      // three flags, and the next to do so is 12. Usage stays within 1200 to 49199: serial 7 gives
      // 55433 % 48000 = 7433, hence 8633.
      const common = {
        title,
        content: themeTemplateContent(theme.content, title),
        themeId: themeIds[themeIndex]!,
        fire: serial % 4 === 0 ? 1 : 0,
        apiType,
        usageCount: 1200 + ((serial * 7919) % 48000),
        createType: 1 as const,
        inFaces,
        recommend: serial % 3 === 0 ? 1 : 0,
        home: serial % 2 === 0 ? 1 : 0,
        failAlways: 0,
        effect: effectOf(apiType, []),
      };
      let id: number;
      if (isVideo) {
        const sample = nth(media.videos, video++);
        id = writer.template({
          ...common,
          preview: { url: writer.url(sample.frame), width: sample.width, height: sample.height },
          mediaUrl: writer.url(sample.video),
          resourceType: 2,
        });
      } else {
        // The worker puts the user's faces where the picture's own faces are.
        const picture = twoFaces ? nth(media.couples, couple++) : nth(media.portraits, portrait++);
        const preview = writer.sized(picture);
        id = writer.template({ ...common, preview, mediaUrl: preview.url, resourceType: 1 });
      }
      // Stored by theme index, not pushed, so that positions match THEMES.
      if (round === 0) firstOfTheme[themeIndex] = id;
      serial++;
    });
  }
  return firstOfTheme;
}

function writeAiFeatures(writer: CatalogueWriter, media: SampleMedia): number[] {
  const pictures: Record<FeaturePicture, SizedKey[]> = {
    portrait: media.portraits,
    body: media.bodies,
    cover: media.covers,
  };
  return AI_FEATURES.map((feature, index) => {
    const preview = writer.sized(nth(pictures[feature.picture], index));
    // Only features of resource type 2 get a video; for the others the preview picture doubles as
    // the media.
    const sampleVideo = feature.resourceType === 2 ? writer.url(nth(media.videos, index).video) : undefined;
    const id = writer.template({
      title: feature.title,
      content: feature.content,
      iconUrl: writer.url(nth(media.icons, index)),
      preview,
      mediaUrl: sampleVideo ?? preview.url,
      themeId: null,
      fire: index < 2 ? 1 : 0,
      apiType: feature.apiType,
      usageCount: 5000 + index * 1731,
      createType: 2,
      resourceType: feature.resourceType,
      recommend: 0,
      home: 0,
      failAlways: 0,
      effect: effectOf(feature.apiType, feature.lists),
    });
    // Choices refer to the template's id, so they can only follow its insert.
    for (const list of feature.lists) writer.choices(id, list);
    return id;
  });
}

/**
 * The one template with failAlways set. It stays off the home and recommend flags, and its effect
 * is named directly instead of being looked up.
 */
function writeFailingTemplate(writer: CatalogueWriter, media: SampleMedia, themeId: number): number {
  const preview = writer.sized(nth(media.portraits, 0));
  return writer.template({
    title: FAILING_TEMPLATE.title,
    content: FAILING_TEMPLATE.content,
    preview,
    mediaUrl: preview.url,
    themeId,
    fire: 0,
    apiType: 3,
    usageCount: 0,
    createType: 1,
    resourceType: 1,
    inFaces: [writer.url(nth(media.faces, 0))],
    recommend: 0,
    home: 0,
    failAlways: 1,
    effect: 'face_picture',
  });
}

/**
 * Loads the catalogue on first start: themes of both kinds, face templates in every theme, the AI
 * features with their choice lists, the always-failing template and banners of every route kind.
 */
export async function seedCatalogue(ctx: ServerContext): Promise<void> {
  const { db, store } = ctx;
  if (getMeta(db, SEEDED_KEY)) return upgradeBannerArt(ctx);
  // Awaited before the transaction, whose callback is synchronous and cannot wait for the store.
  const media = await ensureSampleMedia(store);
  const writer = new CatalogueWriter(db, store, media);
  db.transaction(() => {
    const themeIds = THEMES.map((theme, index) => writer.theme(theme, index + 1));
    const firstOfTheme = writeThemeTemplates(writer, media, themeIds);
    const aiFeatures = writeAiFeatures(writer, media);
    // The ids are in THEMES order, so an id's index finds its theme's type.
    const photoThemes = themeIds.filter((_id, index) => THEMES[index]!.type === 1);
    const videoThemes = themeIds.filter((_id, index) => THEMES[index]!.type === 2);
    writeFailingTemplate(writer, media, photoThemes[0]!);

    const videoTemplate = firstOfTheme[THEMES.findIndex((theme) => theme.type === 2)]!;
    // These routes need at least two themes of type 1 and one of type 2; a missing id would be
    // written into the route as the text "undefined".
    const routes = [
      `detailID=${aiFeatures[0]}`,
      `tab=1&tabID=${photoThemes[1]}`,
      `tab=2&tabID=${videoThemes[0]}`,
      `detailID=${videoTemplate}`,
    ];
    routes.forEach((route, index) => writer.banner(route, index));
    // Committed together with the rows: a failed seed leaves no mark, and the next start tries
    // again. Only the presence of the value is tested.
    setMeta(db, SEEDED_KEY, String(Date.now()));
  })();
}

/** Banners of a catalogue seeded before they were drawn in both languages. */
const OLD_BANNER = '%/samples/banners/_.jpg';

/**
 * A catalogue seeded before the banners were drawn in both languages shows the English pictures
 * to everyone; its banners move to the Chinese pictures, whose English twins are drawn beside them.
 */
async function upgradeBannerArt({ db, store }: ServerContext): Promise<void> {
  // In LIKE, _ stands for exactly one character, so banners/1.jpg matches but banners/zh/1.jpg
  // does not. Moved rows therefore no longer match, and later starts return here.
  if (!db.prepare('SELECT 1 FROM banners WHERE image_url LIKE ?').get(OLD_BANNER)) return;
  await ensureSampleMedia(store);
  // Turns /samples/banners/2.jpg into /samples/banners/zh/2.jpg, once the sample media has been
  // ensured.
  db.prepare(
    "UPDATE banners SET image_url = replace(image_url, '/samples/banners/', '/samples/banners/zh/') WHERE image_url LIKE ?",
  ).run(OLD_BANNER);
}

import { promises as fs } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { CATALOGUE_FOLDER } from '../object_keys';
import type { ObjectStore } from '../object_store';
import { decodePicture, type Picture } from './picture';
import { applyStyle, STYLE_COUNT } from './styles';
import {
  backgroundSvg,
  bannerSvg,
  bodySvg,
  coverSvg,
  DYE_COLOURS,
  HAIR_COLOURS,
  HAIR_STYLE_COUNT,
  hairColourSvg,
  hairStyleSvg,
  headSvg,
  iconSvg,
  PALETTES,
  portraitSvg,
  promptSvg,
  randomLook,
  Rng,
} from './svg_art';

export interface SizedKey {
  key: string;
  width: number;
  height: number;
}

export interface SampleVideo {
  video: string;
  /** The first frame as JPEG; the store serves it for the video's snapshot suffix. */
  frame: string;
  width: number;
  height: number;
}

/** Keys (in the object store) of the pictures and videos the seed catalogue is built from. */
export interface SampleMedia {
  /** Varied scenes without people, of several aspect ratios. */
  covers: SizedKey[];
  videos: SampleVideo[];
  /** Square head shots: the template face thumbnails ("inFaces"). */
  faces: string[];
  /** Pictures with one drawn face at the face place the worker fills (one-face templates). */
  portraits: SizedKey[];
  /** Pictures with two drawn faces at the two face places (two-face templates). */
  couples: SizedKey[];
  /** Standing whole-body people (garment templates). */
  bodies: SizedKey[];
  /** Hairstyle thumbnails; the worker draws the hairstyle of an option's place in its list. */
  hairTypes: string[];
  /** Hair dye swatches; the worker dyes hair in the swatch's main colour. */
  hairColors: string[];
  /** Backdrops the worker puts behind the person. */
  backgrounds: string[];
  /** Drawing-style samples (a drawn head in each style); the worker applies the style of an option's place. */
  animals: string[];
  /** Animation effect chips. */
  prompts: string[];
  /** The Chinese banners; each has an English twin (`bannerKey`). */
  banners: SizedKey[];
  icons: string[];
}

const PREFIX = CATALOGUE_FOLDER;
const VIDEO_DIR = path.resolve(__dirname, '..', '..', 'media', 'samples');
const VIDEO_NAMES = ['aurora', 'bubbles', 'spiral', 'life'] as const;
const VIDEO_SIZE = { width: 360, height: 640 };
const COVER_SIZES = [
  [540, 720],
  [540, 960],
  [540, 540],
  [540, 675],
  [540, 810],
] as const;
/** Banner titles and subtitles in each language; the pictures differ only in their words. */
const BANNER_TITLES = {
  zh: [
    ['魔法换脸', '把你的脸放进任何图片'],
    ['换个发型，换个心情', '去理发店之前先试一试'],
    ['让照片动起来', '一张照片变成一段视频'],
    ['老照片修复', '让褪色的回忆重新清晰'],
    ['一键换装', '轻轻一点，试穿新衣'],
  ],
  en: [
    ['Magic Faces', 'Put your face into any picture'],
    ['New Hair, New You', 'Try a style before the salon'],
    ['Photos That Move', 'Turn one photo into a video'],
    ['Old Photo Revival', 'Bring faded memories back'],
    ['Try On Outfits', 'Dress up with one tap'],
  ],
} as const;

/** Where a banner picture of a language lives; the English one is found by its folder's name. */
export function bannerKey(language: keyof typeof BANNER_TITLES, index: number): string {
  return `${PREFIX}/banners/${language}/${index + 1}.jpg`;
}

/** The committed sample videos, by their keys in the store. */
export function sampleVideos(): SampleVideo[] {
  return VIDEO_NAMES.map((name) => ({
    video: `${PREFIX}/videos/${name}.mp4`,
    frame: `${PREFIX}/videos/${name}.jpg`,
    ...VIDEO_SIZE,
  }));
}

interface Job {
  key: string;
  render: () => Promise<Buffer>;
}

function jpeg(svg: string, quality = 82): () => Promise<Buffer> {
  return () => sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: true }).toBuffer();
}

function png(svg: string): () => Promise<Buffer> {
  return () => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** The drawn head the style samples show. */
async function styleModel(): Promise<Picture> {
  const look = randomLook(new Rng(7000));
  return decodePicture(
    await sharp(Buffer.from(headSvg(look, 320, PALETTES[3]![2])))
      .png()
      .toBuffer(),
  );
}

const count = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

/**
 * Makes sure every sample picture and video is in the store and answers their keys. Pictures are
 * drawn from fixed seeds, so a second run (or another machine) produces the same catalogue; objects
 * already stored are left alone, which makes later starts quick.
 */
export async function ensureSampleMedia(store: ObjectStore): Promise<SampleMedia> {
  const jobs: Job[] = [];
  const add = (key: string, render: () => Promise<Buffer>) => {
    jobs.push({ key, render });
    return key;
  };
  const sized = (key: string, width: number, height: number, render: () => Promise<Buffer>): SizedKey => ({
    key: add(key, render),
    width,
    height,
  });

  const banners = (language: keyof typeof BANNER_TITLES) =>
    BANNER_TITLES[language].map(([title, subtitle], i) =>
      sized(
        bannerKey(language, i),
        750,
        320,
        jpeg(bannerSvg(new Rng(8000 + i), 750, 320, title, subtitle), 86),
      ),
    );

  const media: SampleMedia = {
    covers: count(60, (i) => {
      const [width, height] = COVER_SIZES[i % COVER_SIZES.length]!;
      return sized(
        `${PREFIX}/covers/${i + 1}.jpg`,
        width,
        height,
        jpeg(coverSvg(new Rng(1000 + i), width, height)),
      );
    }),
    videos: sampleVideos(),
    faces: count(8, (i) =>
      add(`${PREFIX}/faces/${i + 1}.jpg`, jpeg(headSvg(randomLook(new Rng(2000 + i)), 320, PALETTES[i]![2]))),
    ),
    portraits: count(8, (i) =>
      sized(`${PREFIX}/portraits/${i + 1}.jpg`, 540, 720, jpeg(portraitSvg(new Rng(3000 + i), 540, 720, 1))),
    ),
    couples: count(4, (i) =>
      sized(`${PREFIX}/couples/${i + 1}.jpg`, 540, 720, jpeg(portraitSvg(new Rng(4000 + i), 540, 720, 2))),
    ),
    bodies: count(4, (i) =>
      sized(`${PREFIX}/bodies/${i + 1}.jpg`, 540, 960, jpeg(bodySvg(new Rng(5000 + i), 540, 960))),
    ),
    hairTypes: count(HAIR_STYLE_COUNT, (i) =>
      add(
        `${PREFIX}/hair_types/${i + 1}.png`,
        png(hairStyleSvg(i, HAIR_COLOURS[i % HAIR_COLOURS.length]!, 160)),
      ),
    ),
    hairColors: count(DYE_COLOURS.length, (i) =>
      add(`${PREFIX}/hair_colors/${i + 1}.jpg`, jpeg(hairColourSvg(DYE_COLOURS[i]!, 160))),
    ),
    backgrounds: count(6, (i) =>
      add(`${PREFIX}/backgrounds/${i + 1}.jpg`, jpeg(backgroundSvg(new Rng(6000 + i), 540, 720, i))),
    ),
    animals: count(STYLE_COUNT, (i) =>
      add(`${PREFIX}/styles/${i + 1}.jpg`, async () => applyStyle(await styleModel(), i)),
    ),
    prompts: count(8, (i) => add(`${PREFIX}/prompts/${i + 1}.png`, png(promptSvg(160, i)))),
    banners: banners('zh'),
    icons: count(6, (i) => add(`${PREFIX}/icons/${i + 1}.png`, png(iconSvg(128, i)))),
  };

  // The English twins are stored too; the catalogue names only the Chinese ones.
  banners('en');
  await storeVideos(store, media.videos);
  const missing: Job[] = [];
  for (const job of jobs) if (!(await store.exists(job.key))) missing.push(job);
  // A few at a time: sharp runs each render on its own threads already.
  for (let i = 0; i < missing.length; i += 8) {
    await Promise.all(missing.slice(i, i + 8).map(async (job) => store.put(job.key, await job.render())));
  }
  return media;
}

async function storeVideos(store: ObjectStore, videos: SampleVideo[]): Promise<void> {
  for (const [index, sample] of videos.entries()) {
    const name = VIDEO_NAMES[index]!;
    if (!(await store.exists(sample.frame))) {
      await store.put(sample.frame, await fs.readFile(path.join(VIDEO_DIR, `${name}.jpg`)), 'image/jpeg');
    }
    if (!(await store.exists(sample.video))) {
      await store.put(
        sample.video,
        await fs.readFile(path.join(VIDEO_DIR, `${name}.mp4`)),
        'video/mp4',
        sample.frame,
      );
    }
  }
}

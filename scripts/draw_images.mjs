// Renders every picture of the app from its SVG source in assets/images_src to a PNG in assets/images at
// three times its design size, then checks the set. `--sheet FILE` also writes a contact sheet of all of them.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'images_src');
const outputDir = path.join(root, 'assets', 'images');
const SCALE = 3;
// A picture with less of its area visible than this is blank or a broken render.
const MIN_COVERAGE = 0.02;

// Every picture the screens name, without the ".png".
const PICTURES = [
  'icon_action_dialog_close',
  'icon_action_dialog_top',
  'icon_back',
  'icon_body_tip_1',
  'icon_body_tip_2',
  'icon_body_tip_3',
  'icon_body_tip_4',
  'icon_cloth_add',
  'icon_cloth_delete',
  'icon_cloth_tip_1',
  'icon_cloth_tip_2',
  'icon_cloth_tip_3',
  'icon_cloth_tip_4',
  'icon_des_info',
  'icon_dialog_close',
  'icon_down_arrow',
  'icon_empty_face',
  'icon_empty_work',
  'icon_face_add',
  'icon_face_delete',
  'icon_face_selected',
  'icon_face_tip_1',
  'icon_face_tip_2',
  'icon_face_tip_3',
  'icon_face_tip_4',
  'icon_item_hot',
  'icon_loading',
  'icon_login_agree',
  'icon_login_disagree',
  'icon_login_top_bg',
  'icon_make_pk',
  'icon_nav_setting',
  'icon_no_image_signle',
  'icon_no_image_signle_en',
  'icon_normal_avatar',
  'icon_photo_delete',
  'icon_setting_arrow',
  'icon_share_ks',
  'icon_share_pyq',
  'icon_share_qzone',
  'icon_share_wx',
  'icon_splash_logo',
  'icon_splash_text',
  'icon_tab_ai_off',
  'icon_tab_ai_on',
  'icon_tab_home_off',
  'icon_tab_home_on',
  'icon_tab_person_off',
  'icon_tab_person_on',
  'icon_tab_photo_off',
  'icon_tab_photo_on',
  'icon_tab_video_off',
  'icon_tab_video_on',
  'icon_top_arrow',
  'icon_top_hot',
  'icon_topbar_settings',
];

/** The design size of a source: the width and height of its root element, in design units. */
function designSize(svg) {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (name) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(rootTag)?.[1]);
  const width = read('width');
  const height = read('height');
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs a numeric width and height');
  return { width, height };
}

async function render(name) {
  const svg = await readFile(path.join(sourceDir, `${name}.svg`), 'utf8');
  const size = designSize(svg);
  const png = await sharp(Buffer.from(svg), { density: 72 * SCALE })
    .png({ compressionLevel: 9 })
    .toBuffer();
  const { width, height } = await sharp(png).metadata();
  const expected = [Math.round(size.width * SCALE), Math.round(size.height * SCALE)];
  if (width !== expected[0] || height !== expected[1]) {
    throw new Error(`${name}: rendered ${width}×${height}, expected ${expected.join('×')}`);
  }
  await writeFile(path.join(outputDir, `${name}.png`), png);
}

/** The share of a picture's pixels that are not (nearly) transparent. */
async function visibleCoverage(png) {
  const alpha = await sharp(png).ensureAlpha().extractChannel('alpha').raw().toBuffer();
  let visible = 0;
  for (const value of alpha) if (value > 16) visible += 1;
  return visible / alpha.length;
}

/** Problems with the rendered set: missing, blank or flat pictures, byte-identical pairs, stray sources. */
async function checkPictures() {
  const problems = [];
  const owners = new Map();
  for (const name of PICTURES) {
    const file = path.join(outputDir, `${name}.png`);
    if (!existsSync(file)) {
      problems.push(`${name}.png is missing`);
      continue;
    }
    const png = await readFile(file);
    const coverage = await visibleCoverage(png);
    if (coverage < MIN_COVERAGE)
      problems.push(`${name}.png is almost empty (${(coverage * 100).toFixed(1)} % visible)`);
    const { channels } = await sharp(png).ensureAlpha().stats();
    if (channels.every((channel) => channel.stdev === 0)) problems.push(`${name}.png is one flat colour`);
    const hash = createHash('sha256').update(png).digest('hex');
    if (owners.has(hash)) problems.push(`${name}.png is byte-identical to ${owners.get(hash)}.png`);
    owners.set(hash, name);
  }
  const sources = (await readdir(sourceDir)).filter((file) => file.endsWith('.svg'));
  for (const file of sources) {
    if (!PICTURES.includes(file.slice(0, -4))) problems.push(`${file} is not one of the app's pictures`);
  }
  return problems;
}

/** One PNG with every picture on a light grey cell under its name, for looking the set over. */
async function writeContactSheet(file) {
  const cell = 220;
  const columns = 8;
  const rows = Math.ceil(PICTURES.length / columns);
  const tiles = await Promise.all(
    PICTURES.map(async (name, index) => {
      const picture = await sharp(path.join(outputDir, `${name}.png`))
        .resize(cell - 20, cell - 50, { fit: 'inside', withoutEnlargement: true })
        .toBuffer();
      const { width, height } = await sharp(picture).metadata();
      const left = (index % columns) * cell;
      const top = Math.floor(index / columns) * cell;
      const label = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="24">` +
          `<text x="${cell / 2}" y="16" font-family="DejaVu Sans" font-size="11" fill="#555" ` +
          `text-anchor="middle">${name.replace(/^icon_/, '')}</text></svg>`,
      );
      return [
        {
          input: picture,
          left: left + Math.round((cell - width) / 2),
          top: top + 10 + Math.round((cell - 50 - height) / 2),
        },
        { input: label, left, top: top + cell - 34 },
      ];
    }),
  );
  await sharp({
    create: { width: columns * cell, height: rows * cell, channels: 4, background: '#ECECEF' },
  })
    .composite(tiles.flat())
    .png()
    .toFile(file);
}

async function main() {
  await mkdir(outputDir, { recursive: true });
  for (const name of PICTURES) await render(name);
  const problems = await checkPictures();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`Rendered and checked ${PICTURES.length} pictures into ${path.relative(root, outputDir)}`);
  const sheetIndex = process.argv.indexOf('--sheet');
  if (sheetIndex > 0) {
    const sheet = path.resolve(process.argv[sheetIndex + 1] ?? 'contact_sheet.png');
    await writeContactSheet(sheet);
    console.log(`Contact sheet: ${sheet}`);
  }
}

await main();

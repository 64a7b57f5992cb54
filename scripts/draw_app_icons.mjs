// Renders the phone app's launcher icons and splash picture from the splash logo's SVG source:
// iOS wants a full square (it rounds the corners itself), Android's adaptive icon a glyph inside the
// centre 66 % over a background layer, and the splash a small logo on white.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'assets', 'images_src', 'icon_splash_logo.svg');
const outputDir = path.join(root, 'assets', 'app');
const SIZE = 1024;

const svg = await readFile(source, 'utf8');
const [open, ...rest] = svg.split(/(?<=<\/defs>)/);
const body = rest.join('');
const plates = body.match(/<rect\b[^>]*\/>/g) ?? [];
const glyph = body.replace(/<rect\b[^>]*\/>/g, '').replace('</svg>', '');

/** The logo's 84-unit canvas with the given content, rendered to a square PNG. */
async function draw(file, content, size = SIZE) {
  const picture = `${open}${content}</svg>`.replace(
    /width="84" height="84"/,
    `width="${size}" height="${size}"`,
  );
  await sharp(Buffer.from(picture)).png().toFile(path.join(outputDir, file));
}

const square = plates.map((plate) => plate.replace(/\s*rx="[\d.]+"/, '')).join('');
// The glyph spans about 24–70 of the 84 units; scaled to sit well inside the adaptive icon's safe zone.
const centred = (scale) =>
  `<g transform="translate(${42 - 45 * scale} ${42 - 44.5 * scale}) scale(${scale})">${glyph}</g>`;

await draw('icon.png', square + glyph);
await draw('adaptive_icon_background.png', square);
await draw('adaptive_icon.png', centred(0.9));
await draw('splash_icon.png', plates.join('') + glyph, 512);
console.log(`Drew the launcher icons and the splash picture into ${path.relative(root, outputDir)}`);

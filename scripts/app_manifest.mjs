// The browser build as an installable app: its web app manifest, the icons made from the app's own
// logo, and the page's links to them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(root, 'assets', 'images', 'icon_splash_logo.png');
// The layers of the phones' adaptive launcher icon (scripts/draw_app_icons.mjs).
const ADAPTIVE_BACKGROUND = path.join(root, 'assets', 'app', 'adaptive_icon_background.png');
const ADAPTIVE_FOREGROUND = path.join(root, 'assets', 'app', 'adaptive_icon.png');
const MANIFEST_FILE = 'manifest.webmanifest';
const ICONS_DIR = 'icons';
// The pages are white with dark status-bar icons; the browser's frame matches them.
const THEME_COLOR = '#ffffff';
const BACKGROUND_COLOR = '#ffffff';

const translation = (locale, key) =>
  JSON.parse(readFileSync(path.join(root, 'assets', 'translations', `${locale}.json`), 'utf8'))[key];

/** The logo with its rounded corners, as launchers that draw no mask of their own show it. */
const plainIcon = (size) => sharp(LOGO).resize(size, size).png().toBuffer();

/**
 * The phones' adaptive icon flattened: the logo's gradient to the edges with the mark inside the
 * circle every launcher keeps, for launchers that cut their own shape out of the icon.
 */
async function fullBleedIcon(size) {
  const mark = await sharp(ADAPTIVE_FOREGROUND).resize(size, size).png().toBuffer();
  return sharp(ADAPTIVE_BACKGROUND)
    .resize(size, size)
    .composite([{ input: mark }])
    .png()
    .toBuffer();
}

const ICONS = [
  { name: 'icon-192.png', size: 192, purpose: 'any', make: plainIcon },
  { name: 'icon-512.png', size: 512, purpose: 'any', make: plainIcon },
  { name: 'icon-maskable-512.png', size: 512, purpose: 'maskable', make: fullBleedIcon },
];
const APPLE_TOUCH_ICON = { name: 'apple-touch-icon.png', size: 180, make: fullBleedIcon };

function manifest() {
  return {
    id: '/',
    name: `${translation('en-US', 'key_5e4c92ba')} ${translation('zh-CN', 'key_5e4c92ba')}`,
    short_name: translation('en-US', 'key_5e4c92ba'),
    description: translation('en-US', 'key_5ff93fb5'),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ name, size, purpose }) => ({
      src: `/${ICONS_DIR}/${name}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's head links: manifest, theme colour and the icon iOS puts on its home screen. */
const headLinks = `<link rel="manifest" href="/${MANIFEST_FILE}">
<meta name="theme-color" content="${THEME_COLOR}">
<link rel="apple-touch-icon" href="/${ICONS_DIR}/${APPLE_TOUCH_ICON.name}">`;

/** Writes the manifest and its icons into the build in `dir` and links them from its page. */
export async function writeAppManifest(dir) {
  mkdirSync(path.join(dir, ICONS_DIR), { recursive: true });
  for (const icon of [...ICONS, APPLE_TOUCH_ICON])
    writeFileSync(path.join(dir, ICONS_DIR, icon.name), await icon.make(icon.size));
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${index} has no </head>`);
  writeFileSync(index, html.replace('</head>', `${headLinks}\n</head>`));
}

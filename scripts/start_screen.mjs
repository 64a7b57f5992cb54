// The start screen of the browser build: the splash page's logo, wordmark and slogan drawn by the
// exported page itself, so that they show while the app's scripts load and start (what a phone's
// launch screen does). It lies over the app until the splash page has drawn its own pictures and
// takes it away (src/platform/start_screen.web.ts). The layout mirrors
// src/pages/splash_screen_page.tsx: design sizes are scaled by the window's width over 375.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_SCREEN_ID = 'start-screen';
const SLOGAN_KEY = 'key_5ff93fb5';

/** A design size in CSS: scaled as `GlobalUtils.dpFix` scales it. */
const dp = (size) => `calc(${size} * 100vw / 375)`;

const escapeHtml = (value) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function slogan(locale) {
  const table = JSON.parse(readFileSync(path.join(root, 'assets', 'translations', `${locale}.json`), 'utf8'));
  return table[SLOGAN_KEY];
}

/** The exported address of one of the app's pictures ("/assets/assets/images/<name>.<hash>.png"). */
function exportedPicture(dir, name) {
  const folder = path.join(dir, 'assets', 'assets', 'images');
  const file = readdirSync(folder).find((entry) => new RegExp(`^${name}\\.[0-9a-f]+\\.png$`).test(entry));
  if (!file) throw new Error(`the export has no picture ${name} in ${folder}`);
  return `/assets/assets/images/${file}`;
}

function startScreenHtml(dir) {
  const zh = slogan('zh-CN');
  const en = slogan('en-US');
  return `<div id="${START_SCREEN_ID}" aria-hidden="true">
<style>
#${START_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;background:#fff;padding-bottom:${dp(38)};font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
#${START_SCREEN_ID} .fill{flex:1}
#${START_SCREEN_ID} p{margin:0;font-size:${dp(20)};line-height:${dp(30)};font-weight:500;color:rgba(0,0,0,.6)}
</style>
<div class="fill"></div>
<img alt="" src="${exportedPicture(dir, 'icon_splash_logo')}" style="width:${dp(84)};height:${dp(84)}">
<img alt="" src="${exportedPicture(dir, 'icon_splash_text')}" style="width:${dp(104)};height:${dp(63)};margin-top:${dp(13)}">
<div class="fill"></div>
<p data-zh="${escapeHtml(zh)}">${escapeHtml(en)}</p>
<script>
// Chinese only where the region is China, as the app decides at start-up; the page's language follows.
(function(){var p=document.currentScript.previousElementSibling;var tag=(navigator.languages&&navigator.languages[0])||navigator.language||'';var zh=false;try{zh=new Intl.Locale(tag).region==='CN'}catch(e){}if(zh)p.textContent=p.dataset.zh;document.documentElement.lang=zh?'zh-CN':'en'})();
</script>
</div>`;
}

/** Puts the start screen at the top of the exported page's body. */
export function injectStartScreen(dir) {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(`id="${START_SCREEN_ID}"`)) return;
  if (!html.includes('<body>')) throw new Error(`${index} has no <body>`);
  writeFileSync(index, html.replace('<body>', `<body>\n${startScreenHtml(dir)}`));
}

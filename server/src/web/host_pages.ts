/*
 * Builds HTML pages by filling `{{name}}` placeholders in templates. The templates are read
 * synchronously from this module's directory while it loads, so a missing one stops the module
 * from loading. Edits on disk show only after a restart.
 */
import fs from 'node:fs';
import path from 'node:path';

export const HOST_PAGES = ['policy', 'privacy', 'contact'] as const;
export type HostPage = (typeof HOST_PAGES)[number];
export type PageLang = 'zh' | 'en';

const TITLES: Record<HostPage, Record<PageLang, string>> = {
  policy: { zh: '用户协议', en: 'User Agreement' },
  privacy: { zh: '隐私政策', en: 'Privacy Policy' },
  contact: { zh: '联系我们', en: 'Contact us' },
};

const GREETING_PREFIX: Record<PageLang, string> = { zh: '你好，', en: 'Hello, ' };

function readPage(name: string): string {
  return fs.readFileSync(path.join(__dirname, name), 'utf8');
}

const shell = readPage('host_page.html');
const contents = new Map(
  HOST_PAGES.flatMap((page) =>
    (['zh', 'en'] as const).map((lang) => [`${page}.${lang}`, readPage(`${page}.${lang}.html`)] as const),
  ),
);

/** The web host's page in the language the app asked for ("lang" en or zh). */
export function renderHostPage(page: HostPage, lang: PageLang): string {
  const values: Record<string, string> = {
    htmlLang: lang === 'en' ? 'en' : 'zh-CN',
    lang,
    page: `qy_${page}.html`,
    title: TITLES[page][lang],
    greetingPrefix: GREETING_PREFIX[lang],
    content: contents.get(`${page}.${lang}`)!,
  };
  // A function as replacement inserts values literally, even those with `$`. The single pass
  // leaves placeholders inside `content` unfilled, and unknown names become empty text.
  return shell.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => values[name] ?? '');
}

const videoPlayShell = readPage('video_play.html');

/**
 * Works in one pass, so the `&` of a new entity is not escaped again: a double quote, code 34,
 * becomes `&#34;`.
 */
function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The share page, which plays videos of the store at `storeHost` only. */
export function renderVideoPlayPage(storeHost: string): string {
  return videoPlayShell.replace('{{storeHost}}', escapeAttribute(storeHost));
}

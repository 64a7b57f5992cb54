/*
 * Checks that the catalogue is answered in English or in Chinese as the request headers ask, on
 * one server started for the whole file. `catalogue` fetches the lists in a fixed order, `texts`
 * pulls out their wording to scan for Chinese characters, and `shape` blanks that wording so that
 * both languages can be compared for equal structure. Further cases pin exact English names,
 * compare the pixels of the banners and look at an error message. After the login the tests just
 * send GET requests, so they don't disturb each other.
 */
import sharp from 'sharp';

import { call, login, request, startTestServer, type Envelope, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app, '13900000201');
});

afterAll(async () => {
  await server.close();
});

/** Every list the app reads the catalogue from. */
const CATALOGUE_PATHS = [
  '/api/banner/pageList?page=0&size=20',
  '/api/theme/list?type=1',
  '/api/theme/list?type=2',
  '/api/config/phone',
  '/api/template/detail/pageList?page=1&size=100&home=1',
  '/api/template/detail/pageList?page=1&size=100&createType=2',
  '/api/template/detail/pageList?page=1&size=100&recommend=1&resourceType=2',
];

/**
 * Spans U+3400 to U+9FFF, the common Chinese ideographs. Latin letters, digits and full-width
 * punctuation fall outside it, so a text made of those counts as not Chinese.
 */
const HAN = /[\u3400-\u9fff]/;

/**
 * Promise.all keeps the order of the paths, whichever reply arrives first. So index 0 is the
 * banner list, and two calls can be compared list by list.
 */
async function catalogue(headers: Record<string, string>, withToken = false): Promise<Envelope[]> {
  return Promise.all(
    CATALOGUE_PATHS.map(
      async (url) =>
        (await call(server.app, 'GET', url, { headers, token: withToken ? token : undefined })).body,
    ),
  );
}

/** The texts of the replies (URLs left out), to look for the other language in. */
function texts(value: unknown): string[] {
  // An address is not wording, and counting it would distort the share of Chinese texts measured
  // below.
  if (typeof value === 'string') return /^https?:/.test(value) ? [] : [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // The truth test keeps null out, since typeof null is 'object' and Object.values(null) throws.
  // Property names are not collected, just their values.
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/** Ids, numbers and keys of the replies: everything but the texts and the banner pictures. */
function shape(value: unknown): unknown {
  // A path part /banners/zh/ or /banners/en/ becomes /banners/, so the two variants of a banner
  // compare equal. Other URLs stay whole and must match exactly. Any other string turns into
  // 'text': its wording may differ, but a string in one language against a number or null in the
  // other still shows.
  if (typeof value === 'string')
    return /^https?:/.test(value) ? value.replace(/\/banners\/(zh|en)\//, '/banners/') : 'text';
  if (Array.isArray(value)) return value.map(shape);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, shape(entry)]));
  // Numbers, booleans and null pass through unchanged, so they are compared by value.
  return value;
}

describe('the catalogue in both languages', () => {
  // Each row holds the case, the headers, whether to send the token, and the language expected. A
  // language without q ranks as 1: 'en;q=0.4, zh-TW' puts Chinese first. In 'fr-FR, en;q=0.5,
  // zh;q=0.3' French ranks highest but isn't offered, so English wins with 0.5 over 0.3. With no
  // usable preference the answer is Chinese.
  it.each([
    ['the app in English', { Language: '2' }, true, 'en'],
    ['a browser preferring English', { 'Accept-Language': 'en-GB,en;q=0.9' }, false, 'en'],
    [
      'a browser preferring French, then English',
      { 'Accept-Language': 'fr-FR, en;q=0.5, zh;q=0.3' },
      false,
      'en',
    ],
    ['a browser preferring Chinese', { 'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8' }, false, 'zh'],
    ['a browser ranking English below Chinese', { 'Accept-Language': 'en;q=0.4, zh-TW' }, false, 'zh'],
    ['a browser of another language only', { 'Accept-Language': 'fr-FR' }, false, 'zh'],
    ['a client that names no language', {}, true, 'zh'],
  ])('answers %s in %4$s from top to bottom', async (_case, headers, withToken, language) => {
    const replies = await catalogue(headers, withToken);
    const all = texts(replies.map((reply) => reply.data)).filter((text) => text !== 'success');
    const han = all.filter((text) => HAN.test(text));
    // English tolerates no Chinese character at all, while Chinese allows a few Latin texts: of 50
    // texts, at least 46 must contain Chinese. An empty catalogue fails the Chinese case, as 0 is
    // not greater than 0.
    if (language === 'en') expect(han).toEqual([]);
    else expect(han.length).toBeGreaterThan(all.length * 0.9);
    const banners = replies[0]!.data as { imageUrl: string }[];
    for (const banner of banners) expect(banner.imageUrl).toContain(`/banners/${language}/`);
  });

  it('keeps ids, numbers, order and pictures the same in both languages', async () => {
    // No headers at all gives Chinese, as the last row of the table above shows.
    const [chinese, english] = await Promise.all([catalogue({}), catalogue({ Language: '2' })]);
    expect(english.map(shape)).toEqual(chinese.map(shape));
  });

  it('names themes, effect chips and the failing template in English', async () => {
    const list = (
      await call<{ content: string }[]>(server.app, 'GET', '/api/theme/list?type=1', {
        headers: { Language: '2' },
      })
    ).body.data!;
    expect(list.map((theme) => theme.content)).toEqual([
      'Recommended',
      'Ancient Style',
      'Career Photos',
      'Wedding',
      'Festivals',
    ]);
    const features = (
      await call<
        { title: string; prompt?: { content: string; prompt: string }[]; hairType?: { name: string }[] }[]
      >(server.app, 'GET', '/api/template/detail/pageList?page=1&size=100&createType=2', {
        headers: { Language: '2' },
      })
    ).body.data!;
    // arrayContaining accepts further hair types and any order, unlike the theme list above, which
    // must match exactly.
    expect(features.find((f) => f.hairType)!.hairType!.map((choice) => choice.name)).toEqual(
      expect.arrayContaining(['Short', 'Bob', 'Buzz Cut']),
    );
    expect(features.find((f) => f.prompt)!.prompt![0]).toEqual(
      expect.objectContaining({
        content: 'Smile and Wink',
        prompt: 'The person in the photo smiles and gently winks',
      }),
    );
    const failing = (
      await call<{ title: string }[]>(
        server.app,
        'GET',
        '/api/template/detail/pageList?page=1&size=100&themeId=1',
        { headers: { Language: '2' } },
      )
    ).body.data!;
    expect(failing.map((t) => t.title)).toContain('Failure demo (always fails)');
  });

  it('serves each banner picture in its language, drawn with other words', async () => {
    const [chinese, english] = await Promise.all(
      ([{}, { Language: '2' }] as Record<string, string>[]).map(
        async (headers) =>
          (
            await call<{ imageUrl: string }[]>(server.app, 'GET', '/api/banner/pageList?page=0&size=20', {
              headers,
            })
          ).body.data!,
      ),
    );
    // Pairs the banners by position, which relies on both languages listing them in the same
    // order.
    for (const [i, banner] of chinese.entries()) {
      const pictures = await Promise.all(
        [banner.imageUrl, english[i]!.imageUrl].map(async (url) => {
          const reply = await request(server.app, { url: new URL(url).pathname });
          expect(reply.statusCode).toBe(200);
          // Compares decoded pixels, not file bytes, so a mere difference in compression or
          // metadata would not pass for another picture.
          return sharp(Buffer.from(await (await fetch(url)).arrayBuffer()))
            .raw()
            .toBuffer();
        }),
      );
      expect(pictures[0]!.equals(pictures[1]!)).toBe(false);
    }
  });

  it('answers refusals in the same language as the catalogue', async () => {
    const missing = '/api/template/detail/999999';
    expect(
      (await call(server.app, 'GET', missing, { headers: { 'Accept-Language': 'en-US' } })).body.msg,
    ).toBe('Template not found');
    expect(
      (await call(server.app, 'GET', missing, { headers: { 'Accept-Language': 'zh-CN' } })).body.msg,
    ).toBe('模板不存在');
  });
});

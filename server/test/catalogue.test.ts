/*
 * Reads the seeded catalogue through the public routes and checks that lists, details, themes,
 * banners and configuration agree with one another. Much of it compares two routes rather than
 * fixed values: a list entry with its detail, a theme's count with its pages, a banner's route
 * with the template or theme it opens. One server is shared, and the tests that save a theme order
 * sign in with their own accounts, because the others rely on the default order. Paging goes
 * through allPages, which checks each list while collecting it.
 */
import { AD_EVERY } from '../src/catalogue_queries';
import { call, login, startTestServer, type Envelope, type TestServer, request } from './helpers';

/**
 * Shared by all choice lists: entries of a prompt list are labelled by content, those of the other
 * lists by name.
 */
interface Choice {
  id: number;
  previewUrl?: string;
  url?: string;
  name?: string;
  content?: string;
  prompt?: string;
}

/**
 * Everything but the id is optional because ad placeholders stand in the same lists, and because
 * the fields a template carries depend on its kind.
 */
interface Template {
  id: number;
  title?: string;
  apiType?: number;
  resourceType?: number;
  themeId?: number;
  themeContent?: string;
  createType?: number;
  previewImageUrl?: string;
  previewImageWidth?: number;
  previewImageHeight?: number;
  mediaUrl?: string;
  iconUrl?: string;
  inFaces?: string[];
  hairType?: Choice[];
  hairColor?: Choice[];
  imageBg?: Choice[];
  imageAnimal?: Choice[];
  prompt?: Choice[];
}

interface Theme {
  id: number;
  content: string;
  type: number;
  /**
   * Counts the theme's templates without the ad placeholders that its list mixes in.
   */
  count: number;
}

interface Banner {
  id: number;
  imageUrl: string;
  /**
   * Says what the banner opens: "detailID=5" a template, "tab=1&tabID=3" a theme of type 1.
   */
  route: string;
  imageWidth: number;
  imageHeight: number;
  banner_sec: number;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Returns the envelope alone, so callers check the code in it and not the HTTP status.
 */
async function get<T>(url: string, token?: string): Promise<Envelope<T>> {
  return (await call<T>(server.app, 'GET', url, { token })).body;
}

/**
 * Without a token this gives the default order; with one, the order that the user saved.
 */
async function themes(type: 1 | 2, token?: string): Promise<Theme[]> {
  return (await get<Theme[]>(`/api/theme/list?type=${type}`, token)).data!;
}

/** Every page of a template list at size 10, checking that the pages fit together. */
async function allPages(query: string): Promise<Template[]> {
  const entries: Template[] = [];
  let total: number | undefined;
  for (let page = 1; ; page++) {
    const reply = await get<Template[]>(`/api/template/detail/pageList?page=${page}&size=10&${query}`);
    expect(reply.code).toBe(1);
    // The first page sets the total and each later page has to repeat it.
    total ??= reply.total;
    expect(reply.total).toBe(total);
    entries.push(...reply.data!);
    // A short page is the last one: a total of 23 is read as 10, 10 and 3, and a total of 20 needs
    // an empty third page.
    if (reply.data!.length < 10) break;
  }
  // The total counts list entries, ad placeholders included, so a page that skipped or repeated
  // some would show up here.
  expect(entries).toHaveLength(total!);
  return entries;
}

const isAd = (entry: Template) => entry.id === -1;

/**
 * Collects the ids from the lists and then loads each detail. Both queries have to come without ad
 * placeholders: the detail of id -1 is refused, which would leave an undefined entry in the
 * catalogue.
 */
async function catalogueTemplates(): Promise<Template[]> {
  const ordinary = await allPages('createType=1');
  const features = await allPages('createType=2');
  return Promise.all(
    [...ordinary, ...features].map(
      async (entry) => (await get<Template>(`/api/template/detail/${entry.id}?userId=0`)).data!,
    ),
  );
}

describe('template lists', () => {
  // Each row gives the name, the query, whether ads are expected and the test that each real
  // template must pass.
  it.each([
    ['the home feed', 'home=1&createType=1', false, (t: Template) => t.createType === 1],
    ['recommended photos', 'recommend=1&resourceType=1', true, (t: Template) => t.resourceType === 1],
    ['recommended videos', 'recommend=1&resourceType=2', true, (t: Template) => t.resourceType === 2],
    [
      'the AI features',
      'createType=2',
      false,
      (t: Template) => t.createType === 2 && t.iconUrl !== undefined,
    ],
  ])('pages %s over more than one page', async (_case, query, withAds, fits) => {
    const entries = await allPages(query);
    expect(entries.length).toBeGreaterThan(10);
    const templates = entries.filter((entry) => !isAd(entry));
    expect(templates.every(fits)).toBe(true);
    // A template that appeared on two pages would make the set smaller than the list.
    expect(new Set(templates.map((t) => t.id)).size).toBe(templates.length);
    expect(entries.some(isAd)).toBe(withAds);
  });

  it('pages every theme of both kinds, with ad placeholders between its templates', async () => {
    for (const type of [1, 2] as const) {
      const real = (await themes(type)).filter((theme) => theme.id > 0);
      expect(real.length).toBeGreaterThanOrEqual(3);
      for (const theme of real) {
        const entries = await allPages(`themeId=${theme.id}`);
        expect(entries.length).toBeGreaterThan(10);
        entries.forEach((entry, index) => {
          // One ad follows each full group of AD_EVERY templates. With groups of 5 the remainder
          // is taken by 6, and the ads stand at index 5, 11 and 17.
          expect(isAd(entry)).toBe(index % (AD_EVERY + 1) === AD_EVERY);
        });
        // An ad stands between templates, so a list whose last group is full must not end with
        // one.
        expect(isAd(entries[entries.length - 1]!)).toBe(false);
        const templates = entries.filter((entry) => !isAd(entry));
        expect(templates.length).toBe(theme.count);
        expect(templates.every((t) => t.themeId === theme.id && t.themeContent === theme.content)).toBe(true);
        expect(templates.every((t) => t.resourceType === type)).toBe(true);
      }
    }
  });

  // The theme lists name the pseudo-theme by its id, -1, so that id has to work as a filter
  // although it is no ordinary theme.
  it('lists the recommended pseudo-theme by themeId -1 like the recommend query', async () => {
    const byTheme = await allPages('themeId=-1&resourceType=2');
    const byFlag = await allPages('recommend=1&resourceType=2');
    expect(byTheme).toEqual(byFlag);
  });

  it('answers an empty page past the end and honours the page size', async () => {
    const past = await get<Template[]>('/api/template/detail/pageList?page=99&size=10&createType=1');
    expect(past.data).toEqual([]);
    const small = await get<Template[]>('/api/template/detail/pageList?page=2&size=3&home=1&createType=1');
    const big = await get<Template[]>('/api/template/detail/pageList?page=1&size=6&home=1&createType=1');
    // Page 2 at size 3 holds the fourth to sixth entries, the same as index 3 to 5 of one page of
    // size 6.
    expect(small.data!.map((t) => t.id)).toEqual(big.data!.slice(3, 6).map((t) => t.id));
  });

  // The last column is the parameter that the message must name. A blank themeId is refused like
  // any other bad value, not taken as a missing filter.
  it.each([
    ['page 0', 'page=0&size=10', 'page'],
    ['a size above 100', 'page=1&size=101', 'size'],
    ['a text page', 'page=one', 'page'],
    ['a resourceType of 3', 'page=1&resourceType=3', 'resourceType'],
    ['a blank themeId', 'page=1&themeId=', 'themeId'],
  ])('refuses %s', async (_case, query, field) => {
    const reply = await get(`/api/template/detail/pageList?${query}`);
    expect(reply.code).toBe(0);
    expect(reply.msg).toContain(field);
  });

  it('refuses an unknown theme', async () => {
    expect(await get('/api/template/detail/pageList?page=1&themeId=9999')).toEqual({
      code: 0,
      msg: '主题不存在',
    });
  });
});

describe('templates of every make page', () => {
  let catalogue: Template[];

  // Runs after the outer beforeAll, which starts the server, and loads the details once for all
  // tests of this block.
  beforeAll(async () => {
    catalogue = await catalogueTemplates();
  });

  const CHOICE_KEYS = ['hairType', 'hairColor', 'imageBg', 'imageAnimal'] as const;

  // Each row pairs an apiType with what its templates must carry: a video and faces, a picture and
  // faces, or a list that offers a real choice of at least two. Types 5, 10 and 17 just have to
  // exist.
  it.each([
    [2, (t: Template) => t.resourceType === 2 && t.mediaUrl!.endsWith('.mp4') && t.inFaces!.length >= 1],
    [13, (t: Template) => t.resourceType === 2 && t.mediaUrl!.endsWith('.mp4') && t.inFaces!.length >= 1],
    [3, (t: Template) => t.resourceType === 1 && t.inFaces!.length >= 1],
    [8, (t: Template) => t.resourceType === 1 && t.inFaces!.length >= 1],
    [14, (t: Template) => t.resourceType === 1 && t.inFaces!.length >= 1],
    [4, (t: Template) => CHOICE_KEYS.some((key) => (t[key]?.length ?? 0) > 1)],
    [7, (t: Template) => CHOICE_KEYS.some((key) => (t[key]?.length ?? 0) > 1)],
    [12, (t: Template) => CHOICE_KEYS.some((key) => (t[key]?.length ?? 0) > 1)],
    [18, (t: Template) => (t.imageAnimal?.length ?? 0) > 1],
    [
      6,
      (t: Template) => t.resourceType === 2 && t.prompt!.every((p) => p.content && p.prompt && p.previewUrl),
    ],
    [5, () => true],
    [10, () => true],
    [17, () => true],
  ])('has templates of apiType %i with what their page needs', (apiType, fits) => {
    const ofType = catalogue.filter((t) => t.apiType === apiType);
    // Needed because every() is true for an empty list, so a type without templates would pass the
    // next check.
    expect(ofType.length).toBeGreaterThan(0);
    expect(ofType.every(fits)).toBe(true);
  });

  // The number of entries in inFaces is the number of faces in the template; templates without
  // that list are left out.
  it.each([1, 2])('has one-face and two-face templates of resourceType %i', (resourceType) => {
    const faces = catalogue
      .filter((t) => t.resourceType === resourceType && t.inFaces)
      .map((t) => t.inFaces!.length);
    expect(faces).toContain(1);
    expect(faces).toContain(2);
  });

  it('has every choice list with names or labels and pictures', () => {
    for (const key of [...CHOICE_KEYS, 'prompt'] as const) {
      // Joins the lists of all templates under one key, so the checks below cover each choice in
      // the catalogue.
      const lists = catalogue.flatMap((t) => t[key] ?? []);
      expect(lists.length).toBeGreaterThan(1);
      expect(lists.every((choice) => choice.id > 0 && choice.url && choice.previewUrl)).toBe(true);
      expect(lists.every((choice) => (key === 'prompt' ? choice.content : choice.name))).toBe(true);
    }
  });

  it('serves the seeded pictures and videos from the object store', async () => {
    // Takes the templates at index 0, 9, 18 and so on, which keeps the number of downloads small
    // while reaching across the catalogue.
    const sample = catalogue.filter((_t, index) => index % 9 === 0);
    const urls = sample.flatMap((t) => [t.previewImageUrl!, t.mediaUrl!, ...(t.inFaces ?? [])]);
    for (const url of urls) {
      // The URLs in the catalogue are absolute and point to this server's own store; the request
      // below needs the path alone.
      expect(url.startsWith(`${server.baseUrl}/oss/`)).toBe(true);
      const response = await request(server.app, { method: 'GET', url: new URL(url).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^(image|video)\//);
    }
  });
});

describe('template detail', () => {
  it('answers a template with its lists for any userId', async () => {
    const [feature] = (await get<Template[]>('/api/template/detail/pageList?page=1&size=1&createType=2'))
      .data!;
    for (const userId of [0, 5]) {
      const detail = await get<Template>(`/api/template/detail/${feature!.id}?userId=${userId}`);
      expect(detail.code).toBe(1);
      // The list entry already carries everything the detail does, choice lists included, and the
      // userId changes nothing in it.
      expect(detail.data).toEqual(feature);
    }
  });

  it.each([
    [{}, { code: 0, msg: '模板不存在' }],
    [{ language: '2' }, { code: 0, msg: 'Template not found' }],
  ])('refuses an unknown id (headers %o)', async (headers, expected) => {
    const reply = await call(server.app, 'GET', '/api/template/detail/99999?userId=0', { headers });
    expect(reply.body).toEqual(expected);
  });

  it.each(['/api/template/detail/-1', '/api/template/detail/abc', '/api/template/detail/1?userId=x'])(
    'refuses the malformed %s',
    async (url) => {
      const reply = await get(url);
      expect(reply.code).toBe(0);
      // Fits both parameters in question, the id in the path and userId in the query, in upper or
      // lower case.
      expect(reply.msg).toMatch(/id/i);
    },
  );
});

describe('themes', () => {
  // Gives each refused case below a new phone number, and so an account without a saved order. One
  // digit is appended to ten, which makes 11-digit numbers for up to ten cases.
  let nextPhone = 0;

  it.each([1, 2] as const)('lists type %i with the recommended pseudo-theme first', async (type) => {
    const list = await themes(type);
    expect(list[0]).toEqual(expect.objectContaining({ id: -1, content: '推荐', type }));
    expect(list[0]!.count).toBeGreaterThan(10);
    // The pseudo-theme stands first and nowhere else; the remaining entries are real themes of the
    // requested type.
    expect(list.slice(1).every((theme) => theme.id > 0 && theme.type === type)).toBe(true);
  });

  it.each(['', 'type=3', 'type=x'])('refuses the query "%s"', async (query) => {
    expect((await get(`/api/theme/list?${query}`)).code).toBe(0);
  });

  it("saves a user's own order of one type without touching others", async () => {
    const token = await login(server.app, '13600000001');
    const otherToken = await login(server.app, '13600000002');
    const defaultPhotos = await themes(1);
    const defaultVideos = await themes(2);
    const real = defaultPhotos.filter((theme) => theme.id > 0);
    // Copied first because reverse() changes its array in place, and the original order is needed
    // again below.
    const reversed = [...real].reverse();
    // Sends the photo themes in reverse with positions from 1, plus an entry with a negative id at
    // position 0. That entry is accepted but must not appear in the list or displace the
    // recommended theme.
    const body = [
      ...reversed.map((theme, i) => ({ id: theme.id, sortOrder: i + 1 })),
      { id: -20, sortOrder: 0 },
    ];

    const saved = await call(server.app, 'POST', '/api/theme/sort-order', { token, body });
    expect(saved.body).toEqual({ code: 1, msg: 'success' });

    // The recommended theme keeps its first place whatever order the user saves.
    expect((await themes(1, token)).map((theme) => theme.id)).toEqual([
      -1,
      ...reversed.map((theme) => theme.id),
    ]);
    expect(await themes(1, otherToken)).toEqual(defaultPhotos);
    expect(await themes(1)).toEqual(defaultPhotos);
    // The saved list named photo themes alone, so this user's videos stay in the default order.
    expect(await themes(2, token)).toEqual(defaultVideos);

    const config = await get<{ photos: Theme[]; videos: Theme[] }>('/api/config/phone?userId=1', token);
    // The configuration carries the same lists as the theme route and must follow the saved order
    // too.
    expect(config.data!.photos).toEqual(await themes(1, token));

    // A shorter list places the named themes first; the rest follow in the catalogue's order.
    const [last] = reversed;
    await call(server.app, 'POST', '/api/theme/sort-order', {
      token,
      body: [{ id: last!.id, sortOrder: 1 }],
    });
    // The second save replaces the first instead of being merged with it. With real themes a, b,
    // c, saving c alone gives c, a, b; had the earlier reverse order survived, it would be c, b,
    // a.
    expect((await themes(1, token)).map((theme) => theme.id)).toEqual([
      -1,
      last!.id,
      ...real.filter((theme) => theme.id !== last!.id).map((theme) => theme.id),
    ]);
  });

  // The expected text "0.id" is the path of the faulty value: the field id of the first entry.
  it.each([
    ['an unknown theme', [{ id: 99999, sortOrder: 1 }], '主题不存在：99999'],
    ['an object instead of a list', { id: 1, sortOrder: 1 }, '参数错误'],
    ['a text id', [{ id: '1', sortOrder: 1 }], '0.id'],
    ['a missing sortOrder', [{ id: 1 }], '0.sortOrder'],
  ])('refuses %s and keeps the order', async (_case, body, message) => {
    const token = await login(server.app, `1360000010${nextPhone++}`);
    const before = await themes(1, token);
    const reply = await call(server.app, 'POST', '/api/theme/sort-order', { token, body });
    expect(reply.body.code).toBe(0);
    expect(reply.body.msg).toContain(message);
    // A refused request must save nothing, not even a part of the list.
    expect(await themes(1, token)).toEqual(before);
  });
});

describe('banners and configuration', () => {
  it('lists banners of every route kind with their interval', async () => {
    // Banner pages count from 0, unlike template pages, where page 0 is refused.
    const reply = await get<Banner[]>('/api/banner/pageList?page=0&size=20');
    const banners = reply.data!;
    // All banners fit on this first page, which is why page 1 is expected to be empty at the end.
    expect(reply.total).toBe(banners.length);
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const photoThemes = (await themes(1)).map((theme) => theme.id);
    const videoThemes = (await themes(2)).map((theme) => theme.id);
    const kinds = new Set<string>();
    for (const banner of banners) {
      expect(banner).toEqual(
        expect.objectContaining({
          imageUrl: expect.stringContaining('/oss/'),
          imageWidth: expect.any(Number),
          imageHeight: expect.any(Number),
          banner_sec: expect.any(Number),
        }),
      );
      const detail = /^detailID=(\d+)$/.exec(banner.route);
      const tab = /^tab=([12])&tabID=(\d+)$/.exec(banner.route);
      if (detail) {
        // The template that the banner opens must exist.
        expect((await get(`/api/template/detail/${detail[1]}?userId=0`)).code).toBe(1);
        kinds.add('detail');
      } else if (tab) {
        // A route such as "tab=2&tabID=7" needs a theme 7 among the videos, while tab=1 looks
        // among the photos.
        expect((tab[1] === '1' ? photoThemes : videoThemes).includes(Number(tab[2]))).toBe(true);
        kinds.add(`tab${tab[1]}`);
      }
    }
    // The seeded banners must cover all three kinds of route, so that each branch above has really
    // been checked.
    expect([...kinds].sort()).toEqual(['detail', 'tab1', 'tab2']);
    expect((await get<Banner[]>('/api/banner/pageList?page=1&size=20')).data).toEqual([]);
  });

  it('refuses a negative banner page', async () => {
    expect((await get('/api/banner/pageList?page=-1&size=20')).code).toBe(0);
  });

  it('answers the configuration with both theme lists and the display switches', async () => {
    // The userId is optional, and without a token both forms give the default theme order.
    for (const url of ['/api/config/phone', '/api/config/phone?userId=3']) {
      const reply = await get<Record<string, unknown>>(url);
      expect(reply.data).toEqual({
        photos: await themes(1),
        videos: await themes(2),
        showRate: { showRate: false, show: 0, showSecond: 0, wechatShare: 0 },
      });
    }
  });
});

/*
 * Calls the server's routes and decodes the replies with the model classes that the app itself
 * uses, comparing what they write back with what came over the wire. Replies pass through get,
 * which checks the HTTP status, then dataOf, which checks the envelope, and then expectRecord or
 * listOf, which check the records. The tests must run in their written order: the first one signs
 * in and stores the token that the later ones send.
 */
import { AliUploadModel } from '../../src/model/ali_upload_model';
import { BannerModel } from '../../src/model/banner_model';
import { BaseTemplateModel } from '../../src/model/base_template_model';
import { CheckModel, ConfigModel } from '../../src/model/config_model';
import { FaceHistoryModel } from '../../src/model/face_history_model';
import { asString } from '../../src/model/json';
import { LoginModel } from '../../src/model/login_model';
import { Result } from '../../src/model/result';
import { TabIndexModel } from '../../src/model/tab_index_model';
import { User } from '../../src/model/user';
import { WorkModel } from '../../src/model/work_model';
import { inputCount, isEffectKind } from '../src/media/effect_kind';
import { textList, type TemplateRow } from '../src/records';
import { call, startTestServer, TEST_SMS_CODE, type TestServer } from './helpers';
import { facePhoto, upload } from './media_helpers';

/**
 * Every reply is read with the app's own envelope and record decoders. Writing the decoded record back
 * must give the server's JSON again (the app writes absent keys as null), so a misspelt key or a value
 * of the wrong JSON type shows up here rather than as a silently empty field in the app.
 */

interface AppRecord {
  /**
   * The one method that the round trip needs, so that expectRecord accepts any of the model
   * classes.
   */
  toJson(): object;
}

/**
 * Removes null properties at every depth but keeps null items of a list, whose positions count: {
 * id: 1, title: null, list: [null, { a: null }] } becomes { id: 1, list: [null, {}] }.
 */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, entry]) => entry !== null)
      .map(([key, entry]) => [key, withoutNulls(entry)]),
  );
}

/**
 * Only the written record is stripped of nulls, not the server's JSON. A reply that sends a key as
 * null therefore fails here: the server has to leave absent keys out.
 */
function expectRecord<T extends AppRecord>(fromJson: (json: unknown) => T, json: unknown): T {
  const record = fromJson(json);
  expect(withoutNulls(record.toJson())).toEqual(json);
  return record;
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The token is still undefined while the first test checks the phone number. The status is checked
 * here and the envelope's own code in dataOf.
 */
async function get(url: string): Promise<unknown> {
  const reply = await call(server.app, 'GET', url, { token });
  expect(reply.status).toBe(200);
  return reply.body;
}

/** The data of a reply of code 1, read with the app's envelope decoder. */
function dataOf(body: unknown): unknown {
  // The identity decoder keeps the data as raw JSON, which expectRecord needs for its comparison.
  const result = Result.fromJson(body, (data) => data);
  expect(result.code).toBe(Result.SUCCESS_CODE);
  return result.data;
}

function listOf<T extends AppRecord>(fromJson: (json: unknown) => T, body: unknown): T[] {
  const data = dataOf(body);
  expect(Array.isArray(data)).toBe(true);
  return (data as unknown[]).map((entry) => expectRecord(fromJson, entry));
}

/**
 * Reads on until a page holds fewer than 10 entries: 25 entries take pages of 10, 10 and 5, while
 * 20 entries take a third, empty page. The size in the URL and the 10 in the check must stay
 * equal.
 */
async function allPages(query: string): Promise<BaseTemplateModel[]> {
  const records: BaseTemplateModel[] = [];
  for (let page = 1; ; page++) {
    const list = listOf(
      BaseTemplateModel.fromJson,
      await get(`/api/template/detail/pageList?page=${page}&size=10&${query}`),
    );
    records.push(...list);
    if (list.length < 10) return records;
  }
}

describe('replies decoded with the app records', () => {
  it('sign-in: registered flag, login, the user', async () => {
    const phone = '13900000077';
    // Has to come before the sign-in below, while the number is still unregistered.
    const before = expectRecord(
      CheckModel.fromJson,
      dataOf(await get(`/api/login/registered?phone=${phone}`)),
    );
    expect(before.registered).toBe(false);
    await call(server.app, 'POST', '/api/login/sendSms', { body: { phone } });
    const signedIn = await call(server.app, 'POST', '/api/login/sms', {
      body: { uid: 'a'.repeat(32), phone, code: TEST_SMS_CODE, channel: 'android' },
    });
    const login = expectRecord(LoginModel.fromJson, dataOf(signedIn.body));
    // Kept for the following tests, which call the server as this user.
    token = login.accessToken!;
    expect(login.user?.uid).toBe('a'.repeat(32));
    const user = expectRecord(User.fromJson, dataOf(await get('/api/user')));
    // The first three and last four digits stay and the middle four are masked: 13900000077 gives
    // 139****0077.
    expect(user.showUserName).toBe('139****0077');
    expect(user.id).toBe(login.user?.id);
  });

  it('configuration, banners and both theme lists', async () => {
    const config = expectRecord(ConfigModel.fromJson, dataOf(await get('/api/config/phone?userId=1')));
    // Both lists begin with the recommended pseudo-theme, whose id is -1.
    expect(config.photos?.[0]?.id).toBe(-1);
    expect(config.videos?.[0]?.id).toBe(-1);
    expect(config.showRate?.wechatShare).toBe(0);
    const banners = listOf(BannerModel.fromJson, await get('/api/banner/pageList?page=0&size=20'));
    expect(banners.length).toBeGreaterThan(1);
    expect(banners.every((banner) => Number.isInteger(banner.bannerSec) && banner.route)).toBe(true);
    for (const type of [1, 2]) {
      const themes = listOf(TabIndexModel.fromJson, await get(`/api/theme/list?type=${type}`));
      expect(themes.every((theme) => theme.type === type)).toBe(true);
    }
  });

  it('every template list page and every template detail', async () => {
    const queries = ['home=1&createType=1', 'recommend=1&resourceType=1', 'recommend=1&resourceType=2'];
    for (const type of [1, 2]) {
      const themes = listOf(TabIndexModel.fromJson, await get(`/api/theme/list?type=${type}`));
      // The pseudo-theme is left out because the two recommend queries above already read its
      // lists.
      queries.push(...themes.filter((theme) => theme.id! > 0).map((theme) => `themeId=${theme.id}`));
    }
    // Keyed by id, since a template can appear in several lists; the ad placeholders, which share
    // the id -1, shrink to one entry.
    const seen = new Map<number, BaseTemplateModel>();
    for (const query of queries) {
      for (const template of await allPages(query)) seen.set(template.id!, template);
    }
    const ai = listOf(
      BaseTemplateModel.fromJson,
      await get('/api/template/detail/pageList?page=1&size=100&createType=2'),
    );
    expect(ai.length).toBeGreaterThan(2);
    for (const template of ai) seen.set(template.id!, template);

    // At least one list must have contained an ad placeholder. It is removed before the loop below
    // because the detail route refuses the id -1.
    expect(seen.get(-1)).toEqual(expect.objectContaining({ id: -1 }));
    seen.delete(-1);
    expect(seen.size).toBeGreaterThan(20);
    for (const id of seen.keys()) {
      const detail = expectRecord(
        BaseTemplateModel.fromJson,
        dataOf(await get(`/api/template/detail/${id}?userId=0`)),
      );
      expect(detail.id).toBe(id);
    }
  });

  it('policy, faces, face check and works', async () => {
    expectRecord(AliUploadModel.fromJson, dataOf(await get('/api/oss/policy')));
    const photo = await upload(server, token, await facePhoto(3));
    // The data of this reply is a bare string, the URL of the face crop, so there is no record to
    // decode.
    expect(
      asString(
        dataOf((await call(server.app, 'POST', '/api/detection/face', { token, body: { url: photo } })).body),
        'data',
      ),
    ).toMatch(/^http/);
    const added = await call(server.app, 'POST', '/api/human-face', { token, body: { url: photo } });
    expect(added.body.code).toBe(1);
    const faces = listOf(FaceHistoryModel.fromJson, await get('/api/human-face/list'));
    // The same photo also went through the face check above, yet the list holds just the face that
    // was added.
    expect(faces).toHaveLength(1);

    const { db } = server.ctx;
    const templates = db
      .prepare('SELECT * FROM templates WHERE status = 1 ORDER BY id')
      .all() as TemplateRow[];
    // One input picture is exactly what the requests below send. The effect is checked first
    // because inputCount expects a known kind.
    const oneFace = (row: TemplateRow) =>
      isEffectKind(row.effect) && inputCount(row.effect, textList(row.in_faces)) === 1;
    const good = templates.find((row) => row.effect === 'face_picture' && !row.fail_always && oneFace(row))!;
    // The worker throws for such a template before it makes anything, which gives a work that is
    // certain to end in state -1.
    const failing = templates.find((row) => row.fail_always && oneFace(row))!;
    expect(failing).toBeDefined();
    const made: WorkModel[] = [];
    for (const template of [good, failing]) {
      const reply = await call(server.app, 'POST', '/api/ai/template', {
        token,
        body: { templateId: template.id, imageUrls: [faces[0]!.url] },
      });
      const work = expectRecord(WorkModel.fromJson, dataOf(reply.body));
      // The reply comes before the work is made; the worker changes the state later.
      expect(work.status).toBe(0);
      made.push(work);
    }
    // Asks again every 40 ms until the work leaves state 0, and has no limit of its own, so a work
    // that never finishes ends in the test's timeout. Each reply on the way is checked as a record
    // too, both unfinished and finished.
    const finished = async (id: number): Promise<WorkModel> => {
      for (;;) {
        const work = expectRecord(WorkModel.fromJson, dataOf(await get(`/api/user-works/${id}`)));
        if (work.status !== 0) return work;
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    };
    expect((await finished(made[0]!.id!)).downloadUrl).toMatch(/^http/);
    expect((await finished(made[1]!.id!)).status).toBe(-1);
    const works = listOf(WorkModel.fromJson, await get('/api/user-works/pageList?page=1&size=10'));
    // The list is newest first, so the failing work, made second, leads it.
    expect(works.map((work) => work.id)).toEqual(made.map((work) => work.id).reverse());
  });
});

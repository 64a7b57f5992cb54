/*
 * Checks the API layer from the call down to the wire and back: which request each call sends,
 * what it makes of the reply, and which failures reach the user as a toast. Two mock adapters
 * stand in for the network, one on the shared HTTP client and one lent to every upload client, and
 * their histories are what the tests inspect. Session, Overlay and both adapters are shared state,
 * so the setup before each test resets the adapters and the session, and spies are restored
 * afterwards. Login and upload tests cover calls that need several requests in a set order.
 */
import { type AxiosRequestConfig, create } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { Session } from './session';
import { AliUploadModel } from '../model/ali_upload_model';
import { BannerModel } from '../model/banner_model';
import { BaseTemplateModel } from '../model/base_template_model';
import { ConfigModel } from '../model/config_model';
import { FaceHistoryModel } from '../model/face_history_model';
import { DecodingError } from '../model/json';
import { LoginModel } from '../model/login_model';
import { Result } from '../model/result';
import { TabIndexModel } from '../model/tab_index_model';
import { User } from '../model/user';
import { WorkModel } from '../model/work_model';
import { Api } from './api';
import { BusinessException, HttpException } from './app_exceptions';
import { Http } from './http';
import { Repository } from '../viewmodel/repository';

// Phones run with React Native's FormData, whose parts show what goes on the wire, in order. axios
// captures the FormData class when it loads, so it is put in place just before.
jest.mock('axios', () => {
  (globalThis as { FormData: unknown }).FormData = jest.requireActual(
    'react-native/Libraries/Network/FormData',
  ).default;
  return jest.requireActual('axios');
});

/**
 * One entry of getParts(): a text field carries "string", while a file carries "uri" or other file
 * properties, with "name" and "type" where given.
 */
interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
}

/**
 * Takes over the adapter of the one shared client, so requests are answered here and recorded in
 * its history by method.
 */
const api = new MockAdapter(Http.instance.client);
/**
 * Sits on a throwaway client that sends nothing itself; only its adapter is used, so uploads from
 * separately made clients end up in one history.
 */
const bucket = new MockAdapter(create());
/**
 * Taken before any spy is installed; calling Http.uploadClient from inside the spy would call the
 * spy again without end.
 */
const makeUploadClient = Http.uploadClient.bind(Http);
const uploadHosts: string[] = [];
let toast: jest.SpyInstance;

const policyData = {
  OSSAccessKeyId: 'AK',
  policy: 'POLICY',
  signature: 'SIG',
  dir: 'user/7/',
  host: 'https://bucket.example.com',
  expire: '1700000000',
};

beforeEach(() => {
  // Drops handlers as well as history, so a reply set up by one test cannot answer another and
  // request counts start at zero.
  api.reset();
  bucket.reset();
  uploadHosts.length = 0;
  void Session.signIn('tok');
  // A token without a user: template detail then asks with userId=0, as the table expects, until a
  // test sets a user.
  Session.setUser(undefined);
  toast = jest.spyOn(Overlay, 'toast');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Http, 'uploadClient').mockImplementation((host) => {
    uploadHosts.push(host);
    // The real client is built first and only its adapter is swapped, so its own defaults still
    // shape the request being checked.
    const client = makeUploadClient(host);
    client.defaults.adapter = bucket.adapter();
    return client;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the "data" key out altogether when called without an argument, which differs from sending
 * null; ok('') does carry data, namely an empty text.
 */
const ok = (data?: unknown) => (data === undefined ? { code: 1, msg: 'ok' } : { code: 1, msg: 'ok', data });
/**
 * Lets axios join path and parameters as it would when sending, then cuts the base URL, giving for
 * example "/api/theme/list?type=2". Parameter order is therefore part of what is compared.
 */
const fullUrl = (config: AxiosRequestConfig) =>
  Http.instance.client.getUri(config).replace(Http.BASE_URL, '');
const partsOf = (config: AxiosRequestConfig): FormPart[] =>
  (config.data as { getParts(): FormPart[] }).getParts();

describe('catalogue', () => {
  const user = { id: 1, phone: '13800001111' };
  const work = { id: 5, status: 0 };
  // In order: row name, the call, HTTP method, path with query, request body, the reply's "data"
  // and the expected result. An undefined body means that none may be sent; undefined data means
  // that the envelope has no "data".
  type Row = [string, () => Promise<unknown>, string, string, unknown, unknown, unknown];

  it.each<Row>([
    ['getMine', () => Api.getMine(), 'get', '/api/user', undefined, user, User.fromJson(user)],
    ['deleteUser', () => Api.deleteUser(), 'delete', '/api/user', undefined, undefined, true],
    [
      'sendCode',
      () => Api.sendCode('13800001111'),
      'post',
      '/api/login/sendSms',
      { phone: '13800001111' },
      undefined,
      true,
    ],
    [
      'isPhoneHaveAccount',
      () => Api.isPhoneHaveAccount('13800001111'),
      'get',
      '/api/login/registered?phone=13800001111',
      undefined,
      { registered: true },
      true,
    ],
    [
      'getConfig for nobody',
      () => Api.getConfig(0),
      'get',
      '/api/config/phone',
      undefined,
      {},
      new ConfigModel(),
    ],
    [
      'getConfig for a user',
      () => Api.getConfig(7),
      'get',
      '/api/config/phone?userId=7',
      undefined,
      { photos: [{ id: -1 }] },
      ConfigModel.fromJson({ photos: [{ id: -1 }] }),
    ],
    [
      'getBannerList',
      () => Api.getBannerList(),
      'get',
      '/api/banner/pageList?page=0&size=20',
      undefined,
      [{ id: 1 }, { id: 2 }],
      [BannerModel.fromJson({ id: 1 }), BannerModel.fromJson({ id: 2 })],
    ],
    [
      'getTabIndexList',
      () => Api.getTabIndexList(2),
      'get',
      '/api/theme/list?type=2',
      undefined,
      [{ id: 3 }],
      [TabIndexModel.fromJson({ id: 3 })],
    ],
    [
      'changeMenuSort',
      () =>
        Api.changeMenuSort([
          { id: 3, sortOrder: 1 },
          { id: -20, sortOrder: 0 },
        ]),
      'post',
      '/api/theme/sort-order',
      [
        { id: 3, sortOrder: 1 },
        { id: -20, sortOrder: 0 },
      ],
      undefined,
      true,
    ],
    [
      'getTemplatList with a theme',
      () => Api.getTemplatList(2, { themeId: 7 }),
      'get',
      '/api/template/detail/pageList?page=2&size=10&themeId=7',
      undefined,
      [{ id: 4 }],
      [BaseTemplateModel.fromJson({ id: 4 })],
    ],
    [
      'getTemplatList for home, filters in their fixed order',
      () => Api.getTemplatList(1, { home: 1, createType: 1 }),
      'get',
      '/api/template/detail/pageList?page=1&size=10&createType=1&home=1',
      undefined,
      [],
      [],
    ],
    [
      'getTemplatList recommended',
      () => Api.getTemplatList(3, { resourceType: 2, recommend: 1 }),
      'get',
      '/api/template/detail/pageList?page=3&size=10&recommend=1&resourceType=2',
      undefined,
      [],
      [],
    ],
    [
      'getAIList',
      () => Api.getAIList(1),
      'get',
      '/api/template/detail/pageList?page=1&size=100&createType=2',
      undefined,
      [],
      [],
    ],
    [
      'getTemplateDetail signed out',
      () => Api.getTemplateDetail(42),
      'get',
      '/api/template/detail/42?userId=0',
      undefined,
      { id: 42 },
      BaseTemplateModel.fromJson({ id: 42 }),
    ],
    [
      'getWorkList',
      () => Api.getWorkList(2),
      'get',
      '/api/user-works/pageList?page=2&size=10',
      undefined,
      [work],
      [WorkModel.fromJson(work)],
    ],
    ['getWork', () => Api.getWork(5), 'get', '/api/user-works/5', undefined, work, WorkModel.fromJson(work)],
    ['deleteWork', () => Api.deleteWork(5), 'delete', '/api/user-works/5', undefined, undefined, true],
    [
      'makeTemplate',
      () => Api.makeTemplate(3, ['f1', 'f2']),
      'post',
      '/api/ai/template',
      { templateId: 3, imageUrls: ['f1', 'f2'] },
      work,
      WorkModel.fromJson(work),
    ],
    [
      'changeFace',
      () => Api.changeFace(3, ['face', 'photo']),
      'post',
      '/api/ai/template',
      { imageUrls: ['face', 'photo'], templateId: 3 },
      work,
      WorkModel.fromJson(work),
    ],
    [
      'makeOldPhoto',
      () => Api.makeOldPhoto(3, ['photo']),
      'post',
      '/api/ai/template',
      { imageUrls: ['photo'], templateId: 3 },
      work,
      WorkModel.fromJson(work),
    ],
    [
      'makeAITemplate with extra fields',
      () => Api.makeAITemplate(3, ['photo'], { promptId: 4, prompt: 'wave' }),
      'post',
      '/api/ai/template',
      { templateId: 3, imageUrls: ['photo'], promptId: 4, prompt: 'wave' },
      work,
      WorkModel.fromJson(work),
    ],
    [
      'makeAITemplate without extra fields',
      () => Api.makeAITemplate(3, ['model', 'cloth']),
      'post',
      '/api/ai/template',
      { templateId: 3, imageUrls: ['model', 'cloth'] },
      work,
      WorkModel.fromJson(work),
    ],
    [
      'checkFace',
      () => Api.checkFace('u'),
      'post',
      '/api/detection/face',
      { url: 'u' },
      'https://face',
      'https://face',
    ],
    [
      'getFaceList',
      () => Api.getFaceList(),
      'get',
      '/api/human-face/list',
      undefined,
      [{ id: 8 }],
      [FaceHistoryModel.fromJson({ id: 8 })],
    ],
    ['addFaceList', () => Api.addFaceList('u'), 'post', '/api/human-face', { url: 'u' }, undefined, true],
    [
      'deleteFaceList',
      () => Api.deleteFaceList(8),
      'delete',
      '/api/human-face/8',
      undefined,
      undefined,
      true,
    ],
    [
      'getAli',
      () => Api.getAli(),
      'get',
      '/api/oss/policy',
      undefined,
      policyData,
      AliUploadModel.fromJson(policyData),
    ],
  ])('%s', async (_name, call, method, url, body, data, expected) => {
    // Any request is answered, so a wrong path or method shows up in the assertions below instead
    // of as a 404 from the mock.
    api.onAny().reply(200, ok(data));
    // Strict equality also compares classes, so a plain object with the right fields does not pass
    // for a decoded model.
    await expect(call()).resolves.toStrictEqual(expected);
    // The cast only satisfies the type checker; the key used at run time is the row's own method,
    // such as "post" or "delete".
    const sent = api.history[method as 'get'];
    expect(sent).toHaveLength(1);
    expect(fullUrl(sent[0])).toBe(url);
    // The raw JSON text: key order matters to the server.
    expect(sent[0].data).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it("asks for a template with the signed-in user's id", async () => {
    // Counterpart of the table row that expects userId=0: the id is read from the session, so
    // setting user 9 changes the query without a change to the call.
    Session.setUser(User.fromJson({ id: 9 }));
    api.onGet().reply(200, ok({ id: 42 }));
    await Api.getTemplateDetail(42);
    expect(fullUrl(api.history.get[0])).toBe('/api/template/detail/42?userId=9');
  });

  it('asks for a template with the id of the user who has just signed in by code', async () => {
    // Clears the token from the setup, so the final header check can pass only with the token from
    // this login.
    void Session.signOut();
    api.onGet('/api/login/registered').reply(200, ok({ registered: true }));
    api.onPost(/login\/sms/).reply(200, ok({ accessToken: 'bearer-new' }));
    // The login reply above has no user, so id 31 can only come from this request. The "$" keeps
    // the pattern from matching longer paths such as "/api/user-works/5".
    api.onGet(/api\/user$/).reply(200, ok({ id: 31 }));
    api.onGet(/template\/detail/).reply(200, ok({ id: 42 }));
    await Repository.instance.codeLogin('13800138000', '123456');
    await Api.getTemplateDetail(42);
    // The GET history also holds the registration and user queries, so the template request is
    // picked out by its path.
    const detail = api.history.get.find((request) => request.url?.includes('detail'));
    expect(fullUrl(detail!)).toBe('/api/template/detail/42?userId=31');
    expect(detail!.headers?.Authorization).toBe('Bearer bearer-new');
  });
});

/** Marks the rows whose reply cannot be read as its envelope at all. */
class UnreadableReply {}

describe('success tests', () => {
  // The last column is either the value the call resolves to or a class for the failure. Missing
  // data has four outcomes: the R rows give a BusinessException, the R! rows a DecodingError, the
  // L rows an empty list, and the T rows succeed whatever "data" holds.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['R: data missing', () => Api.getMine(), ok(), BusinessException],
    ['R: empty text is data', () => Api.checkFace('u'), ok(''), ''],
    ['R!: data missing', () => Api.getConfig(3), ok(), DecodingError],
    ['R!: template without data', () => Api.getTemplateDetail(1), ok(), DecodingError],
    ['R!: policy without data', () => Api.getAli(), ok(), DecodingError],
    ['L: data missing', () => Api.getFaceList(), ok(), []],
    ['L: data null', () => Api.getWorkList(1), { code: 1, msg: '', data: null }, []],
    ['T: whatever the data', () => Api.deleteWork(1), ok({ anything: ['x'] }), true],
    ['T: data of another type', () => Api.sendCode('1'), ok('sent'), true],
    ['registered: data missing', () => Api.isPhoneHaveAccount('1'), ok(), false],
    ['registered: flag missing', () => Api.isPhoneHaveAccount('1'), ok({}), false],
    ['a body that is not an object', () => Api.getMine(), '<html></html>', UnreadableReply],
    ['a body that is a list', () => Api.getFaceList(), [ok()], UnreadableReply],
    ['an integer sent as text', () => Api.getWork(5), ok({ id: '5' }), UnreadableReply],
    ['a list where a record belongs', () => Api.getMine(), ok([]), UnreadableReply],
    ['a record where a list belongs', () => Api.getBannerList(), ok({ id: 1 }), UnreadableReply],
    ['a bad list element', () => Api.getTabIndexList(1), ok([{ id: 1 }, 'x']), UnreadableReply],
    ['a number where text belongs', () => Api.checkFace('u'), ok(5), UnreadableReply],
    [
      'a registered flag as text',
      () => Api.isPhoneHaveAccount('1'),
      ok({ registered: 'yes' }),
      UnreadableReply,
    ],
  ])('%s', async (_name, call, reply, expected) => {
    // The reply is the whole body, not wrapped again, so rows can also send HTML or a list in
    // place of the envelope.
    api.onAny().reply(200, reply);
    // No row expects a function as its value, so a function here is always a class marking a
    // failure.
    if (typeof expected !== 'function') {
      await expect(call()).resolves.toEqual(expected);
      expect(toast).not.toHaveBeenCalled();
      return;
    }
    // Turns the rejection into a value; should the call succeed, its result lands here instead and
    // fails the instance check.
    const error = await call().catch((e: unknown) => e);
    // Needed because a DecodingError comes in two kinds: an unreadable reply shows a toast,
    // whereas a readable envelope that merely lacks required data shows none. The marker class
    // tells the rows apart.
    if (expected === UnreadableReply) {
      // A reply that is no envelope of the expected shape is told to the user.
      expect(error).toBeInstanceOf(DecodingError);
      expect(toast.mock.calls).toEqual([[t('key_13a46616')]]);
      return;
    }
    expect(error).toBeInstanceOf(expected);
    if (expected === BusinessException) {
      // Code 1 is the envelope's success code: the server accepted the request, but the data was
      // missing, so the exception and the toast both carry the envelope's own "msg".
      expect(error).toMatchObject({ code: 1, message: 'ok' });
      expect(toast.mock.calls).toEqual([['ok']]);
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

  it('lets the network layer report a code other than 1, once', async () => {
    api.onAny().reply(200, { code: 0, msg: 'busy' });
    await expect(Api.getMine()).rejects.toMatchObject({
      constructor: BusinessException,
      code: 0,
      message: 'busy',
    });
    // Comparing the full list of calls checks the text and the count together; a second report
    // from the API layer would add another entry.
    expect(toast.mock.calls).toEqual([['busy']]);
  });

  it.each<[string, unknown, unknown]>([
    ['code 0', { code: 0, msg: 'busy' }, BusinessException],
    ['success without the work', ok(), BusinessException],
    ['an unreadable work', ok({ id: '5' }), DecodingError],
  ])('a quiet getWork fails on %s as a loud one does, telling nothing', async (_, reply, expected) => {
    api.onGet('/api/user-works/5').reply(200, reply);
    // Raised beforehand to show that a quiet failure leaves a loading overlay alone, since it may
    // belong to something else on screen.
    Overlay.showLoading();
    const error = await Api.getWork(5, { quiet: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    expect(toast).not.toHaveBeenCalled();
    expect(Overlay.snapshot().loading).toBe(true);
    // The overlay is shared state that restoring mocks does not reset, so the test takes down what
    // it put up.
    Overlay.dismiss();
  });

  it('dispatchBusinessException dismisses the loading overlay and shows "msg"', () => {
    Overlay.showLoading();
    // The exception is returned, not thrown, which leaves the throwing to the caller.
    const exception = Api.dispatchBusinessException(new Result(7, 'nope'));
    expect(exception).toBeInstanceOf(BusinessException);
    expect(exception).toMatchObject({ code: 7, message: 'nope' });
    expect(Overlay.snapshot().loading).toBe(false);
    expect(toast).toHaveBeenCalledWith('nope');
  });
});

describe('login', () => {
  // A fixed device id of 32 characters makes the expected body exact.
  beforeEach(() => jest.spyOn(Session, 'localUdid').mockResolvedValue('d'.repeat(32)));

  // The uid is sent only for a phone without an account, and then comes first; the bodies are
  // compared as JSON text, so field order counts.
  it.each([
    [true, { phone: '13800001111', code: '1234', channel: 'android' }],
    [false, { uid: 'd'.repeat(32), phone: '13800001111', code: '1234', channel: 'android' }],
  ])('registered %p sends %j', async (registered, body) => {
    api.onGet('/api/login/registered').reply(200, ok({ registered }));
    api.onPost(/login\/sms/).reply(200, ok({ accessToken: 'new', user: { id: 3 } }));
    const login = await Api.login('13800001111', '1234');
    expect(login).toStrictEqual(LoginModel.fromJson({ accessToken: 'new', user: { id: 3 } }));
    expect(api.history.post[0].data).toBe(JSON.stringify(body));
  });

  it('fails without sending the code when the registration query fails', async () => {
    api.onGet('/api/login/registered').reply(500);
    await expect(Api.login('13800001111', '1234')).rejects.toBeInstanceOf(HttpException);
    // The login body depends on the registration answer, so without one nothing may be posted.
    expect(api.history.post).toHaveLength(0);
  });
});

describe('uploads', () => {
  const T = 1_700_000_000;

  beforeEach(() => api.onGet('/api/oss/policy').reply(200, ok(policyData)));

  // Seconds are rounded up: 1,700,000,000,200 ms becomes 1,700,000,001, and so does a remainder of
  // 999 ms, while an exact second stays as it is.
  it.each([
    [T * 1000 + 200, T + 1],
    [T * 1000 + 999, T + 1],
    [T * 1000, T],
  ])('at %p ms the object key carries %p seconds', async (now, seconds) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // The path is empty because the form goes to the host itself, which is the upload client's
    // base.
    bucket.onPost('').reply(200, '');
    const url = await Api.uploadSingleFile(
      AliUploadModel.fromJson(policyData),
      'file:///data/cache/IMG_1.jpg',
    );
    const key = `user/7/${seconds}_IMG_1.jpg`;
    expect(url).toBe(`https://bucket.example.com/${key}`);
    expect(partsOf(bucket.history.post[0])[0]).toMatchObject({ fieldName: 'key', string: key });
  });

  it('posts the form fields in order with the file last, to the host itself', async () => {
    bucket.onPost('').reply(200, '');
    await Api.uploadSingleFile(AliUploadModel.fromJson(policyData), 'file:///data/cache/IMG_1.jpg');
    const [sent] = bucket.history.post;
    expect(uploadHosts).toEqual(['https://bucket.example.com']);
    expect(sent.url).toBe('');
    // The session holds a token at this point, so this shows that it is not sent to the bucket;
    // the signed policy fields travel in the form instead.
    expect(sent.headers?.Authorization).toBeUndefined();
    const parts = partsOf(sent);
    expect(parts.map((part) => part.fieldName)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ]);
    // Parts 1 to 4 are the text fields between the key and the file; their values come from the
    // policy, apart from the fixed status "200".
    expect(parts.slice(1, 5).map((part) => part.string)).toEqual(['POLICY', 'AK', '200', 'SIG']);
    expect(parts[5]).toMatchObject({
      uri: 'file:///data/cache/IMG_1.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    expect(parts[5].headers['content-disposition']).toBe('form-data; name="file"; filename="IMG_1.jpg"');
  });

  it('uploads several files one after the other under one policy', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    // Each reply is held open for 5 ms, so uploads started together would overlap and lift the
    // peak to 2; a peak of 1 proves they run in turn.
    bucket.onPost('').reply(async () => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return [200, ''];
    });
    const urls = await Api.uploadFiles(['/a/one.jpg', '/b/two.png', '/c/three.jpg']);
    expect(api.history.get.filter((config) => config.url === '/api/oss/policy')).toHaveLength(1);
    expect(mostInFlight).toBe(1);
    const names = bucket.history.post.map((config) => partsOf(config)[5].name);
    expect(names).toEqual(['one.jpg', 'two.png', 'three.jpg']);
    // Strips everything up to the digit and underscore before the file name, so
    // ".../user/7/1700000001_one.jpg" leaves "one.jpg". This shows that the URLs come back in the
    // order of the input paths.
    expect(urls.map((url) => url.replace(/^.*\d_/, ''))).toEqual(names);
    expect(urls.every((url) => url.startsWith('https://bucket.example.com/user/7/'))).toBe(true);
  });

  it.each([
    ['a failing policy request', (mock: MockAdapter) => mock.onGet('/api/oss/policy').reply(500)],
    [
      'a refused policy',
      (mock: MockAdapter) => mock.onGet('/api/oss/policy').reply(200, { code: 0, msg: 'no' }),
    ],
    ['a policy without data', (mock: MockAdapter) => mock.onGet('/api/oss/policy').reply(200, ok())],
  ])('sends no file after %s', async (_name, arrange) => {
    // Removes the working policy reply from the setup before the row installs its failing one.
    api.reset();
    arrange(api);
    bucket.onPost('').reply(200, '');
    await expect(Api.uploadFiles(['/a/one.jpg'])).rejects.toBeDefined();
    await expect(Api.uploadSingleFileDate(new Uint8Array([1]))).rejects.toBeDefined();
    expect(bucket.history.post).toHaveLength(0);
  });

  it('stops at the first file the bucket refuses', async () => {
    // Each reply serves one request: the first file is accepted and the second refused. Two
    // recorded posts then show that the third file was never tried.
    bucket.onPost('').replyOnce(200, '').onPost('').replyOnce(403, '<Error/>');
    await expect(Api.uploadFiles(['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'])).rejects.toBeInstanceOf(HttpException);
    expect(bucket.history.post).toHaveLength(2);
  });

  it('uploads composed bytes as a .png object under a policy of its own, without a file name', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(T * 1000 + 200);
    bucket.onPost('').reply(200, '');
    const url = await Api.uploadSingleFileDate(new Uint8Array([137, 80, 78, 71]));
    expect(url).toBe(`https://bucket.example.com/user/7/${T + 1}.png`);
    // The caller passes no policy, so the call fetches one itself, exactly once.
    expect(api.history.get).toHaveLength(1);
    const parts = partsOf(bucket.history.post[0]);
    expect(parts[0].string).toBe(`user/7/${T + 1}.png`);
    expect(parts[5]).toMatchObject({ fieldName: 'file', type: 'image/png' });
    // Raw bytes have no path to take a name from, so the key is just the seconds with ".png", and
    // the part's header has no filename.
    expect(parts[5].name).toBeUndefined();
    expect(parts[5].headers['content-disposition']).toBe('form-data; name="file"');
  });
});

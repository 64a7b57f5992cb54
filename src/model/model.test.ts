/*
 * Checks the JSON readers, the record classes built on them and the reply envelope, mostly through
 * tables of cases. The reader tests call the key-based functions directly on small objects with
 * the key k. The record tests go in through fromJson and out through toJson, so together they pin
 * key names, key order, error paths and the handling of absent values. The envelope tests pass in
 * converters of their own, to see when these run and where an error comes from.
 */
import { AliUploadModel } from './ali_upload_model';
import { BannerModel } from './banner_model';
import { BaseTemplateModel } from './base_template_model';
import { CheckModel, ConfigModel } from './config_model';
import { FaceHistoryModel } from './face_history_model';
import { DecodingError, readBool, readInt, readList, readObject, readString, asInt } from './json';
import { sameRecord } from './record';
import { LoginModel } from './login_model';
import { Result } from './result';
import { TabIndexModel } from './tab_index_model';
import { ChooseModel } from './template_choose_model';
import { User } from './user';
import { WorkModel } from './work_model';

describe('json readers', () => {
  // Each read is wrapped in a function so that it runs inside its test, where a throw fails that
  // one case and not the building of the table.
  it.each([
    ['readInt', () => readInt({ k: 3 }, 'k'), 3],
    ['readInt negative', () => readInt({ k: -1 }, 'k'), -1],
    ['readString', () => readString({ k: 'a' }, 'k'), 'a'],
    ['readBool', () => readBool({ k: false }, 'k'), false],
    ['readList', () => readList({ k: [1, 2] }, 'k', asInt), [1, 2]],
    ['readObject', () => readObject({ k: { id: 4 } }, 'k', User.fromJson)?.id, 4],
    ['missing key', () => readInt({}, 'k'), undefined],
    ['null value', () => readString({ k: null }, 'k'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The third column is the path the error must name. asList adds the index, as in k[1], and
  // asRecord puts the outer key in front: for { k: { id: 'x' } } the inner error names id and is
  // thrown again as k.id.
  it.each([
    ['text for an integer', () => readInt({ k: '5' }, 'k'), 'k', 'an integer'],
    ['a fraction for an integer', () => readInt({ k: 1.5 }, 'k'), 'k', 'an integer'],
    ['a number for text', () => readString({ k: 5 }, 'k'), 'k', 'text'],
    ['a number for a bool', () => readBool({ k: 1 }, 'k'), 'k', 'a bool'],
    ['an object for a list', () => readList({ k: {} }, 'k', asInt), 'k', 'a list'],
    ['a bad element', () => readList({ k: [1, 'x'] }, 'k', asInt), 'k[1]', 'an integer'],
    ['a null element', () => readList({ k: [1, null] }, 'k', asInt), 'k[1]', 'a value'],
    ['a list for an object', () => readObject({ k: [] }, 'k', User.fromJson), 'k', 'an object'],
    ['a bad nested field', () => readObject({ k: { id: 'x' } }, 'k', User.fromJson), 'k.id', 'an integer'],
  ])('fails on %s, naming the key', (_name, read, key, expected) => {
    // Caught by hand because key and expected are properties of the error, not only parts of its
    // message. If nothing is thrown, this stays undefined and the instance check fails.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodingError);
    expect(caught).toMatchObject({ key, expected });
    expect((caught as Error).message).toContain(`"${key}"`);
  });
});

describe('records', () => {
  it('decodes a template with only an id; its lists are absent, not empty', () => {
    const template = BaseTemplateModel.fromJson({ id: 5 });
    expect(template.id).toBe(5);
    expect(template.inFaces).toBeUndefined();
    expect(template.hairType).toBeUndefined();
    // The getter falls back to an empty string, so an absent preview picture never reaches its
    // callers as undefined.
    expect(template.miniShowURL).toBe('');
  });

  it('decodes nested records and lists in order', () => {
    const template = BaseTemplateModel.fromJson({
      id: 1,
      previewImageUrl: 'https://img/p.jpg',
      inFaces: ['a', 'b'],
      hairType: [{ id: 7, name: 'short' }, { id: 8 }],
      prompt: null,
    });
    expect(template.inFaces).toEqual(['a', 'b']);
    expect(template.hairType?.map((choice) => choice.id)).toEqual([7, 8]);
    expect(template.hairType?.[0]).toBeInstanceOf(ChooseModel);
    // readValue returns before converting a null, so asList never sees it and the property stays
    // unset.
    expect(template.prompt).toBeUndefined();
    expect(template.miniShowURL).toBe('https://img/p.jpg');

    const config = ConfigModel.fromJson({
      photos: [{ id: -1, content: 'hot' }],
      showRate: { wechatShare: 1 },
    });
    expect(config.photos?.[0]).toBeInstanceOf(TabIndexModel);
    expect(config.photos?.[0].id).toBe(-1);
    // In the configuration showRate is a nested CheckModel, while inside CheckModel the same name
    // is a bool.
    expect(config.showRate?.wechatShare).toBe(1);

    const login = LoginModel.fromJson({ accessToken: 'tok', user: { id: 3, phone: '13800001111' } });
    expect(login.user).toBeInstanceOf(User);
    expect(login.user?.id).toBe(3);
  });

  // A body that is not an object has no key to blame, so decodeModel hands the class name to
  // asObject and the error names that, as with FaceHistoryModel for null. Renaming such a class
  // changes the message.
  it.each([
    ['text where an integer belongs', () => BaseTemplateModel.fromJson({ id: '5' }), 'id'],
    [
      'a list element of the wrong type',
      () => BaseTemplateModel.fromJson({ inFaces: ['a', 2] }),
      'inFaces[1]',
    ],
    [
      'a bad field of a nested list',
      () => BaseTemplateModel.fromJson({ imageBg: [{ id: 1 }, { name: 3 }] }),
      'imageBg[1].name',
    ],
    ['a bool given as a number', () => CheckModel.fromJson({ registered: 1 }), 'registered'],
    ['a number where text belongs', () => AliUploadModel.fromJson({ host: 5 }), 'host'],
    ['a body that is a list', () => User.fromJson([]), 'User'],
    ['a body that is text', () => WorkModel.fromJson('work'), 'WorkModel'],
    ['a body that is null', () => FaceHistoryModel.fromJson(null), 'FaceHistoryModel'],
  ])('fails on %s', (_name, decode, key) => {
    expect(decode).toThrow(DecodingError);
    // This calls decode a second time; the quotes make sure that the whole path is matched, not a
    // part of a longer one.
    expect(decode).toThrow(`"${key}"`);
  });

  it('maps "banner_sec" to bannerSec both ways', () => {
    // The bannerSec entry is a decoy: only banner_sec may be read, so the result has to be 4 and
    // not 99.
    const banner = BannerModel.fromJson({ id: 2, banner_sec: 4, bannerSec: 99 });
    expect(banner.bannerSec).toBe(4);
    expect(banner.toJson()).toMatchObject({ id: 2, banner_sec: 4 });
    expect(banner.toJson()).not.toHaveProperty('bannerSec');
  });

  // The key lists follow the order of each field table, because toJson walks the table, and
  // comparing arrays makes that order part of the test. sameRecord depends on it, since it
  // compares JSON text. Adding or moving a field in a model means changing its list here.
  it.each([
    [User, ['id', 'phone', 'uid', 'updateTime', 'createTime']],
    [ChooseModel, ['id', 'previewUrl', 'url', 'content', 'prompt', 'name', 'updateTime', 'createTime']],
    [
      WorkModel,
      [
        'id',
        'userId',
        'downloadUrl',
        'compareUrl',
        'templateId',
        'previewImageUrl',
        'resourceType',
        'title',
        'shared',
        'mediaUrl',
        'status',
        'createTime',
        'updateTime',
        'createType',
      ],
    ],
    [
      BannerModel,
      [
        'id',
        'imageUrl',
        'route',
        'imageWidth',
        'banner_sec',
        'imageHeight',
        'status',
        'sortOrder',
        'updateTime',
        'createTime',
      ],
    ],
    [TabIndexModel, ['id', 'content', 'type', 'status', 'count', 'updateTime', 'createTime']],
    [CheckModel, ['registered', 'showRate', 'show', 'showSecond', 'wechatShare']],
    [ConfigModel, ['photos', 'videos', 'showRate']],
    [LoginModel, ['accessToken', 'user']],
    [AliUploadModel, ['OSSAccessKeyId', 'policy', 'signature', 'dir', 'host', 'expire']],
    [FaceHistoryModel, ['id', 'userId', 'url', 'faceUrl', 'status', 'updateTime', 'createTime']],
  ] as const)('%p.toJson writes every key, absent ones as null', (Type, keys) => {
    // Some of these records have no id field. For them id is an unknown key, which decoding
    // ignores, so all their keys come out as null.
    const json = Type.fromJson({ id: 1 }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    for (const key of keys) expect(json[key]).toBe(key === 'id' ? 1 : null);
  });

  it('writes nested records and lists back as JSON', () => {
    const source = {
      id: 9,
      title: 'T',
      inFaces: ['f'],
      hairType: [{ id: 1, name: 'n' }],
      previewImageWidth: 300,
    };
    const json = BaseTemplateModel.fromJson(source).toJson();
    expect(json).toMatchObject({ id: 9, title: 'T', inFaces: ['f'], previewImageWidth: 300, imageBg: null });
    // A nested record is also written with all of its keys, so the choice is compared with its own
    // full JSON and not with the two keys sent.
    expect(json.hairType).toEqual([ChooseModel.fromJson({ id: 1, name: 'n' }).toJson()]);
    // Decoding what was written must lose nothing: the nulls are read as absent and written as
    // null again.
    expect(BaseTemplateModel.fromJson(json).toJson()).toEqual(json);
    expect(LoginModel.fromJson({ user: { id: 2 } }).toJson().user).toEqual(User.fromJson({ id: 2 }).toJson());
  });

  // A phone wins over the uid and keeps its first three digits before the stars; 12345 is too
  // short to show an ending, so it gives 123****. Without a phone the name is the first eight
  // characters of the uid, and with neither it is empty.
  it.each([
    [{ phone: '13812345678', uid: 'abcdefghijklmnop' }, '138****5678'],
    [{ uid: 'abcdefghijklmnop' }, 'abcdefgh'],
    [{ uid: 'abc' }, 'abc'],
    [{ phone: '12345' }, '123****'],
    [{}, ''],
  ])('User %j shows as %p', (json, name) => {
    expect(User.fromJson(json).showUserName).toBe(name);
  });

  const entry = { id: 7, title: 'T', mediaUrl: 'm.png', hairColor: [{ id: 1, name: 'red' }] };
  it.each([
    [
      'the same values, keys in another order',
      { mediaUrl: 'm.png', title: 'T', id: 7, hairColor: [{ name: 'red', id: 1 }] },
      true,
    ],
    ['another title', { ...entry, title: 'U' }, false],
    ['a field more', { ...entry, usageCount: 3 }, false],
    ['another nested choice', { ...entry, hairColor: [{ id: 1, name: 'blue' }] }, false],
  ])('sameRecord: %s → %p', (_, json, same) => {
    // Both sides are decoded separately, so equality can only come from the values. The order in
    // which keys arrived drops out, as toJson writes them in schema order.
    expect(sameRecord(BaseTemplateModel.fromJson(entry), BaseTemplateModel.fromJson(json))).toBe(same);
  });
});

describe('Result', () => {
  it('converts data with the converter and reads "total"', () => {
    const result = Result.fromJson({ code: 1, msg: 'ok', data: { id: 3 }, total: 12 }, User.fromJson);
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeInstanceOf(User);
    expect(result.data?.id).toBe(3);
    expect(result.total).toBe(12);
  });

  it.each([[{ code: 1, msg: '' }], [{ code: 0, msg: 'no', data: null }]])(
    'does not call the converter when data is absent or null: %j',
    (json) => {
      // A mock function shows whether it was called. Converters can therefore count on getting
      // real data, never null or undefined.
      const converter = jest.fn();
      const result = Result.fromJson(json, converter);
      expect(converter).not.toHaveBeenCalled();
      expect(result.data).toBeUndefined();
      expect(result.msg).toBe(json.msg);
    },
  );

  it.each([
    ['code as text', { code: '1', msg: '' }, 'code'],
    ['code as a fraction', { code: 1.5, msg: '' }, 'code'],
    ['code missing', { msg: '' }, 'code'],
    ['msg as a number', { code: 1, msg: 3 }, 'msg'],
    ['msg missing', { code: 1 }, 'msg'],
    ['total as text', { code: 1, msg: '', total: '3' }, 'total'],
    ['a list body', [], 'Result'],
    ['a text body', '<html>', 'Result'],
  ])('fails on %s', (_name, json, key) => {
    // This converter accepts everything, so an error can only come from reading the reply itself.
    // The keys in the table hold no special pattern characters and can go into the expression
    // unescaped.
    expect(() => Result.fromJson(json, (data) => data)).toThrow(new RegExp(`"${key}"`));
  });
});

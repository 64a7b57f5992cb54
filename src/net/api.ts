import { t } from '../framework/i18n';
import { Session } from './session';
import { AliUploadModel } from '../model/ali_upload_model';
import { BannerModel } from '../model/banner_model';
import { BaseTemplateModel, CreateType } from '../model/base_template_model';
import { CheckModel, ConfigModel } from '../model/config_model';
import { FaceHistoryModel } from '../model/face_history_model';
import { DecodingError, asList, asRecord, asString } from '../model/json';
import { LoginModel } from '../model/login_model';
import { Result } from '../model/result';
import { TabIndexModel } from '../model/tab_index_model';
import { User } from '../model/user';
import { WorkModel } from '../model/work_model';
import { buildUploadForm } from '../platform/upload_form';
import type { UploadFile } from '../platform/upload_form_port';
import { BusinessException, markTold } from './app_exceptions';
import type { RequestOptions } from './error_interceptor';
import { Http } from './http';
import { NetworkNotice } from './network_notice';
import { HttpUtils } from './http_utils';

type Convert<T> = (data: unknown) => T;

const record =
  <T>(fromJson: (json: unknown) => T): Convert<T> =>
  (data) =>
    asRecord(fromJson)(data, 'data');
const listOf =
  <T>(fromJson: (json: unknown) => T): Convert<T[]> =>
  (data) =>
    asList(asRecord(fromJson))(data, 'data');
const text: Convert<string> = (data) => asString(data, 'data');
const ignored: Convert<undefined> = () => undefined;

/**
 * The reply's envelope. A reply that cannot be read as one (not JSON, wrong types) is told to the
 * user like every other failure (unless the request is quiet), then fails with its decoding error.
 */
async function decode<T>(
  reply: Promise<unknown>,
  convert: Convert<T>,
  options: RequestOptions = {},
): Promise<Result<T>> {
  const body = await reply;
  try {
    return Result.fromJson(body, convert);
  } catch (error) {
    if (error instanceof DecodingError && !options.quiet) {
      NetworkNotice.tell(t('key_13a46616'));
      markTold(error);
    }
    throw error;
  }
}

function fail(result: Result<unknown>, options: RequestOptions = {}): never {
  throw options.quiet
    ? new BusinessException(result.msg, result.code)
    : Api.dispatchBusinessException(result);
}

/** R: data must be there; otherwise the user is told "msg" (a quiet request leaves that to its caller). */
function required<T>(result: Result<T>, options: RequestOptions = {}): T {
  if (result.isSuccess && result.data !== undefined) return result.data;
  return fail(result, options);
}

/** R!: data must be there; a success without it is a decoding failure, shown to nobody. */
function strict<T>(result: Result<T>): T {
  if (!result.isSuccess) fail(result);
  if (result.data === undefined) throw new DecodingError('data', 'a value', 'nothing');
  return result.data;
}

/** L: a success without data is an empty list. */
function list<T>(result: Result<T[]>): T[] {
  if (!result.isSuccess) fail(result);
  return result.data ?? [];
}

/** T: success is all that counts. */
function flag(result: Result<unknown>): true {
  if (!result.isSuccess) fail(result);
  return true;
}

/** Optional filters of the template list, sent in this order after "page" and "size". */
export interface TemplateListFilter {
  recommend?: number;
  resourceType?: number;
  themeId?: number;
  createType?: number;
  home?: number;
}

const TEMPLATE_FILTER_ORDER = ['recommend', 'resourceType', 'themeId', 'createType', 'home'] as const;

/** Unix seconds, rounded up, as the object keys carry them. */
function uploadSeconds(): number {
  return Math.ceil(Date.now() / 1000);
}

/** The catalogue of server operations. */
export class Api {
  /** Dismisses the loading overlay, shows "msg" and yields the exception for the caller to raise. */
  static dispatchBusinessException(result: Result<unknown>): BusinessException {
    NetworkNotice.tell(result.msg);
    return new BusinessException(result.msg, result.code);
  }

  static async getMine(): Promise<User> {
    return required(await decode(HttpUtils.get('/api/user'), record(User.fromJson)));
  }

  static async deleteUser(): Promise<boolean> {
    return flag(await decode(HttpUtils.delete('/api/user'), ignored));
  }

  static async sendCode(phone: string): Promise<boolean> {
    return flag(await decode(HttpUtils.post('/api/login/sendSms', { phone }), ignored));
  }

  static async isPhoneHaveAccount(phone: string): Promise<boolean> {
    const result = await decode(
      HttpUtils.get('/api/login/registered', { phone }),
      record(CheckModel.fromJson),
    );
    if (!result.isSuccess) fail(result);
    return result.data?.registered ?? false;
  }

  /** A phone without an account signs up with the device id as its "uid". */
  static async login(phone: string, code: string): Promise<LoginModel> {
    const registered = await Api.isPhoneHaveAccount(phone);
    const uid = await Session.localUdid();
    const channel = 'android';
    const body = registered ? { phone, code, channel } : { uid, phone, code, channel };
    return required(await decode(HttpUtils.post('/api/login/sms', body), record(LoginModel.fromJson)));
  }

  static async getConfig(userId: number): Promise<ConfigModel> {
    const params = userId < 1 ? undefined : { userId };
    return strict(await decode(HttpUtils.get('/api/config/phone', params), record(ConfigModel.fromJson)));
  }

  static async getBannerList(): Promise<BannerModel[]> {
    const params = { page: 0, size: 20 };
    return list(await decode(HttpUtils.get('/api/banner/pageList', params), listOf(BannerModel.fromJson)));
  }

  static async getTabIndexList(type: number): Promise<TabIndexModel[]> {
    const params = { type };
    return list(await decode(HttpUtils.get('/api/theme/list', params), listOf(TabIndexModel.fromJson)));
  }

  static async changeMenuSort(entries: unknown[]): Promise<boolean> {
    return flag(await decode(HttpUtils.post('/api/theme/sort-order', entries), ignored));
  }

  static async getTemplatList(page: number, filter: TemplateListFilter = {}): Promise<BaseTemplateModel[]> {
    const params: Record<string, number> = { page, size: 10 };
    for (const key of TEMPLATE_FILTER_ORDER) {
      const value = filter[key];
      if (value !== undefined) params[key] = value;
    }
    return Api.templatePage(params);
  }

  static async getAIList(page: number): Promise<BaseTemplateModel[]> {
    return Api.templatePage({ page, size: 100, createType: CreateType.aiFeature });
  }

  static async getTemplateDetail(id: number): Promise<BaseTemplateModel> {
    const params = { userId: Session.user?.id ?? 0 };
    const reply = HttpUtils.get(`/api/template/detail/${id}`, params);
    return strict(await decode(reply, record(BaseTemplateModel.fromJson)));
  }

  static async getWorkList(page: number): Promise<WorkModel[]> {
    const params = { page, size: 10 };
    return list(await decode(HttpUtils.get('/api/user-works/pageList', params), listOf(WorkModel.fromJson)));
  }

  /** One work; a quiet request tells the user nothing of a failure. */
  static async getWork(id: number, options: RequestOptions = {}): Promise<WorkModel> {
    const reply = HttpUtils.get(`/api/user-works/${id}`, undefined, options);
    return required(await decode(reply, record(WorkModel.fromJson), options), options);
  }

  static async deleteWork(id: number): Promise<boolean> {
    return flag(await decode(HttpUtils.delete(`/api/user-works/${id}`), ignored));
  }

  static makeTemplate(templateId: number, imageUrls: string[]): Promise<WorkModel> {
    return Api.make({ templateId, imageUrls });
  }

  static changeFace(templateId: number, imageUrls: string[]): Promise<WorkModel> {
    return Api.make({ imageUrls, templateId });
  }

  static makeOldPhoto(templateId: number, imageUrls: string[]): Promise<WorkModel> {
    return Api.make({ imageUrls, templateId });
  }

  /** `other` holds the page's extra fields ("hairTypeId", "promptId" and "prompt", …), sent after the two. */
  static makeAITemplate(
    templateId: number,
    imageUrls: string[],
    other: Record<string, unknown> = {},
  ): Promise<WorkModel> {
    return Api.make({ templateId, imageUrls, ...other });
  }

  /** The face picture's URL, or empty when the photo has no usable face. */
  static async checkFace(url: string): Promise<string> {
    return required(await decode(HttpUtils.post('/api/detection/face', { url }), text));
  }

  static async getFaceList(): Promise<FaceHistoryModel[]> {
    return list(await decode(HttpUtils.get('/api/human-face/list'), listOf(FaceHistoryModel.fromJson)));
  }

  static async addFaceList(url: string): Promise<boolean> {
    return flag(await decode(HttpUtils.post('/api/human-face', { url }), ignored));
  }

  static async deleteFaceList(id: number): Promise<boolean> {
    return flag(await decode(HttpUtils.delete(`/api/human-face/${id}`), ignored));
  }

  static async getAli(): Promise<AliUploadModel> {
    return strict(await decode(HttpUtils.get('/api/oss/policy'), record(AliUploadModel.fromJson)));
  }

  /** Uploads the files one after the other under one policy; the URLs come back in the same order. */
  static async uploadFiles(paths: string[]): Promise<string[]> {
    const policy = await Api.getAli();
    const urls: string[] = [];
    for (const path of paths) urls.push(await Api.uploadSingleFile(policy, path));
    return urls;
  }

  static uploadSingleFile(policy: AliUploadModel, path: string): Promise<string> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return Api.postObject(policy, `${policy.dir ?? ''}${uploadSeconds()}_${name}`, { uri: path, name });
  }

  /** Uploads picture bytes the app composed, as a ".png" object under a policy of its own. */
  static async uploadSingleFileDate(bytes: Uint8Array): Promise<string> {
    const policy = await Api.getAli();
    return Api.postObject(policy, `${policy.dir ?? ''}${uploadSeconds()}.png`, { bytes });
  }

  private static async make(body: Record<string, unknown>): Promise<WorkModel> {
    return required(await decode(HttpUtils.post('/api/ai/template', body), record(WorkModel.fromJson)));
  }

  private static async templatePage(params: Record<string, number>): Promise<BaseTemplateModel[]> {
    const reply = HttpUtils.get('/api/template/detail/pageList', params);
    return list(await decode(reply, listOf(BaseTemplateModel.fromJson)));
  }

  /** A browser-style form upload to the bucket; any status in 200–299 is success, the body is not read. */
  private static async postObject(policy: AliUploadModel, key: string, file: UploadFile): Promise<string> {
    const host = policy.host ?? '';
    const form = await buildUploadForm(
      [
        ['key', key],
        ['policy', policy.policy ?? ''],
        ['OSSAccessKeyId', policy.OSSAccessKeyId ?? ''],
        ['success_action_status', '200'],
        ['signature', policy.signature ?? ''],
      ],
      file,
    );
    // A body framed by the app carries its multipart type (with the boundary) as the Blob's type.
    const headers = form instanceof Blob ? { 'Content-Type': form.type } : undefined;
    await Http.uploadClient(host).post('', form, { headers });
    return `${host}/${key}`;
  }
}

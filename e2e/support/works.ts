import type { APIRequestContext, BrowserContext } from 'playwright-core';
import sharp from 'sharp';

import { baseUrl } from './app';
import { SMS_CODE } from './backend';

interface Envelope<T> {
  code: number;
  msg?: string;
  data: T;
}

export interface MadeWork {
  id: number;
  title: string;
  status: number;
  downloadUrl?: string;
}

interface CatalogueEntry {
  id: number;
  title: string;
  apiType: number;
}

async function envelope<T>(reply: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Envelope<T>> {
  return (await reply.json()) as Envelope<T>;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Signs up (or in) through the backend's API, as the login page would; yields the bearer token. */
export async function signUp(request: APIRequestContext, phone: string): Promise<string> {
  await request.post(`${baseUrl()}/api/login/sendSms`, { data: { phone } });
  const reply = await envelope<{ accessToken: string }>(
    await request.post(`${baseUrl()}/api/login/sms`, { data: { phone, code: SMS_CODE } }),
  );
  if (reply.code !== 1) throw new Error(`sign-in refused: ${reply.msg}`);
  return reply.data.accessToken;
}

/** The app starts signed in with `token`, past the first-run agreement and the feature dialog. */
export async function signedInBeforeStart(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((stored) => {
    localStorage.setItem('sp_app_agree', '112');
    localStorage.setItem('spActionDialog', '1');
    localStorage.setItem('secure:sp_token', stored);
  }, token);
}

/** The signed-in user as the backend answers for `token`. */
export async function currentUser(request: APIRequestContext, token: string): Promise<Envelope<unknown>> {
  return envelope(await request.get(`${baseUrl()}/api/user`, { headers: bearer(token) }));
}

/** The first catalogue template (AI features included) with this "apiType". */
export async function templateOfApiType(
  request: APIRequestContext,
  apiType: number,
): Promise<CatalogueEntry> {
  for (const createType of [1, 2]) {
    for (let page = 1; ; page++) {
      const { data } = await envelope<CatalogueEntry[]>(
        await request.get(
          `${baseUrl()}/api/template/detail/pageList?page=${page}&size=100&createType=${createType}`,
        ),
      );
      const found = data.find((entry) => entry.apiType === apiType);
      if (found) return found;
      if (data.length === 0) break;
    }
  }
  throw new Error(`no template of apiType ${apiType}`);
}

/** Uploads a small photo under a policy of the user's, as the app does; yields its public address. */
async function uploadPhoto(request: APIRequestContext, token: string): Promise<string> {
  const policy = await envelope<{
    host: string;
    dir: string;
    policy: string;
    OSSAccessKeyId: string;
    signature: string;
  }>(await request.get(`${baseUrl()}/api/oss/policy`, { headers: bearer(token) }));
  const { host, dir, OSSAccessKeyId, signature } = policy.data;
  const key = `${dir}${Date.now()}_photo.jpg`;
  const jpeg = await sharp({
    create: { width: 480, height: 640, channels: 3, background: { r: 180, g: 120, b: 90 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const reply = await request.post(host, {
    multipart: {
      key,
      policy: policy.data.policy,
      OSSAccessKeyId,
      success_action_status: '200',
      signature,
      file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    },
  });
  if (reply.status() !== 200) throw new Error(`upload refused: ${reply.status()} ${await reply.text()}`);
  return `${host}/${key}`;
}

/** Makes a work of the template from an uploaded photo and waits until the backend has finished it. */
export async function makeFinishedWork(
  request: APIRequestContext,
  token: string,
  templateId: number,
): Promise<MadeWork> {
  const imageUrls = [await uploadPhoto(request, token)];
  const made = await envelope<MadeWork>(
    await request.post(`${baseUrl()}/api/ai/template`, {
      data: { templateId, imageUrls },
      headers: bearer(token),
    }),
  );
  if (made.code !== 1) throw new Error(`make refused: ${made.msg}`);
  for (let tries = 0; tries < 100; tries++) {
    const { data } = await envelope<MadeWork>(
      await request.get(`${baseUrl()}/api/user-works/${made.data.id}`, { headers: bearer(token) }),
    );
    if (data.status !== 0) return data;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`work ${made.data.id} was not finished`);
}

/** The ids of the user's works, newest first, as the backend lists them. */
export async function workIds(request: APIRequestContext, token: string): Promise<number[]> {
  const { data } = await envelope<MadeWork[]>(
    await request.get(`${baseUrl()}/api/user-works/pageList?page=1&size=100`, { headers: bearer(token) }),
  );
  return data.map((work) => work.id);
}

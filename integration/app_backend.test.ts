/**
 * The app's own network layer (Api, uploads, the interceptor) against the development backend,
 * started as its own process on a free loopback port.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { SMS_CODE, httpGet, startBackend, stopBackend, type RunningBackend } from '../e2e/support/backend';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../src/platform/testing/memory_secure_store').memorySecureStoreModule(),
);
// Node reads picked files through fetch the way a browser reads blob: URLs.
jest.mock('../src/platform/upload_form', () => jest.requireActual('../src/platform/upload_form.web'));

let backend: RunningBackend;
let Api: typeof import('../src/net/api').Api;
let Session: typeof import('../src/net/session').Session;
let Repository: typeof import('../src/viewmodel/repository').Repository;

const nodeFetch = global.fetch;

beforeAll(async () => {
  backend = await startBackend();
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.baseUrl;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.startsWith('file://')) return new Response(await readFile(fileURLToPath(url)));
    return nodeFetch(input, init);
  }) as typeof fetch;
  // The API base URL is a build setting read when the network layer loads, so it loads only now.
  ({ Api } = jest.requireActual<typeof import('../src/net/api')>('../src/net/api'));
  ({ Session } = jest.requireActual<typeof import('../src/net/session')>('../src/net/session'));
  ({ Repository } = jest.requireActual<typeof import('../src/viewmodel/repository')>(
    '../src/viewmodel/repository',
  ));
}, 90000);

afterAll(async () => {
  global.fetch = nodeFetch;
  if (backend) await stopBackend(backend);
});

async function facePhoto(dir: string): Promise<string> {
  const file = path.join(dir, 'IMG_face.jpg');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="800">
    <rect width="640" height="800" fill="#6d8fb8"/>
    <ellipse cx="320" cy="380" rx="170" ry="220" fill="#f1c7a5"/>
    <ellipse cx="255" cy="340" rx="24" ry="14" fill="#2b2b2b"/><ellipse cx="385" cy="340" rx="24" ry="14" fill="#2b2b2b"/>
    <path d="M250 470 Q320 520 390 470" stroke="#a0524d" stroke-width="12" fill="none"/>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toFile(file);
  return file;
}

describe('the app against the development backend', () => {
  it('signs in by SMS, uploads a photo, makes a work and fetches the finished result', async () => {
    const phone = '13800138000';
    expect(await Api.sendCode(phone)).toBe(true);
    expect(await Api.isPhoneHaveAccount(phone)).toBe(false);

    const user = await Repository.instance.codeLogin(phone, SMS_CODE);
    expect(user.phone).toBe(phone);
    expect(user.uid).toBe(await Session.localUdid());
    expect(Session.token).not.toBe('');
    expect(await Api.isPhoneHaveAccount(phone)).toBe(true);

    const templates = await Api.getTemplatList(1, { home: 1 });
    expect(templates.length).toBeGreaterThan(0);
    const oldPhoto = [...(await Api.getAIList(1)), ...templates].find((entry) => entry.apiType === 5);
    expect(oldPhoto).toBeDefined();
    const template = await Api.getTemplateDetail(oldPhoto!.id!);

    const dir = await mkdtemp(path.join(tmpdir(), 'upload-'));
    const photo = await facePhoto(dir);
    const [url] = await Api.uploadFiles([`file://${photo}`]);
    expect(url).toMatch(/\/\d+_IMG_face\.jpg$/);
    const uploaded = await httpGet(url);
    expect(uploaded.status).toBe(200);
    expect(uploaded.contentType).toBe('image/jpeg');

    const work = await Api.makeOldPhoto(template.id!, [url]);
    expect(work.status).toBe(0);

    let finished = work;
    const deadline = Date.now() + 30000;
    while (finished.status === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      finished = await Api.getWork(work.id!);
    }
    expect(finished.status).toBe(1);
    expect(finished.compareUrl).toBe(url);
    const result = await httpGet(finished.downloadUrl!);
    expect(result.status).toBe(200);
    const picture = await sharp(result.body).metadata();
    expect(picture.width).toBeGreaterThan(0);

    const works = await Api.getWorkList(1);
    expect(works.map((entry) => entry.id)).toContain(work.id);
    expect(await Api.deleteWork(work.id!)).toBe(true);
  }, 60000);

  it('refuses a wrong SMS code with the server message and keeps the user signed out', async () => {
    await Session.signOut();
    await expect(Repository.instance.codeLogin('13900139000', '000000')).rejects.toMatchObject({
      code: expect.any(Number),
      message: expect.any(String),
    });
    expect(Session.token).toBe('');
  });
});

import type { Browser } from 'playwright-core';

import { baseUrl } from './support/app';
import { launchChromium } from './support/chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

async function openPage(path: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(`${baseUrl()}${path}`);
  return { page, logs, close: () => context.close() };
}

describe('web host pages', () => {
  it.each([
    ['/qy_policy.html?lang=zh', '用户协议', '你好，'],
    ['/qy_policy.html?lang=en', 'User Agreement', 'Hello, '],
    ['/qy_privacy.html?lang=zh', '隐私政策', '你好，'],
    ['/qy_privacy.html?lang=en', 'Privacy Policy', 'Hello, '],
    ['/qy_contact.html?lang=zh', '联系我们', '你好，'],
    ['/qy_contact.html?lang=en', 'Contact us', 'Hello, '],
  ])('%s shows its content, logs through jsLog and greets the signed-in user', async (path, title, hello) => {
    const { page, logs, close } = await openPage(path);
    try {
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      expect(logs.some((line) => line.startsWith('[jsLog]') && line.includes('loaded'))).toBe(true);
      await page.evaluate(() => {
        (window as unknown as { user: string }).user = JSON.stringify({ id: 7, phone: '13812345678' });
      });
      await page.getByText(`${hello}138****5678`).waitFor();
    } finally {
      await close();
    }
  });
});

describe('video share page', () => {
  it('plays the shared video with its first frame as poster', async () => {
    const video = `${baseUrl()}/oss/samples/videos/aurora.mp4`;
    const { page, close } = await openPage(`/video_play.html?url=${video}`);
    try {
      const player = page.locator('video#player');
      await player.waitFor();
      expect(await player.getAttribute('src')).toBe(video);
      const poster = await player.getAttribute('poster');
      expect(poster).toBe(`${video}?x-oss-process=video/snapshot,t_0,f_jpg,m_fast`);
      const frame = await page.request.get(poster!);
      expect(frame.status()).toBe(200);
      expect(frame.headers()['content-type']).toBe('image/jpeg');
      const duration = await player.evaluate(
        (element: HTMLVideoElement) =>
          new Promise<number>((resolve, reject) => {
            if (element.readyState >= 1) resolve(element.duration);
            element.addEventListener('loadedmetadata', () => resolve(element.duration));
            element.addEventListener('error', () => reject(new Error('video failed to load')));
          }),
      );
      expect(duration).toBeGreaterThan(0);
    } finally {
      await close();
    }
  });

  it('says so when the address is not a web address', async () => {
    const { page, close } = await openPage('/video_play.html?url=javascript:alert(1)');
    try {
      await page.getByText('视频地址无效').waitFor();
      expect(await page.locator('video#player').isHidden()).toBe(true);
    } finally {
      await close();
    }
  });
});

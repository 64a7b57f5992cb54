import { openApp, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { aiFeatures, api, pastFirstRun, viewport } from './support/tabs';

const locale: Locale = 'en-US';

interface Banner {
  imageUrl: string;
  bannerSec?: number;
}

/** One look at the carousel: when, how far it has scrolled, and which dot is lit. */
interface Sample {
  at: number;
  offset: number;
  lit: number;
}

let session: AppSession | undefined;

closeSessionsAfterEach();

describe('home carousel', () => {
  it('starts on the first banner, slides to the next over about two seconds, and the lit dot follows', async () => {
    const banners = (await api<Banner[]>('/api/banner/pageList?page=0&size=20')).filter((b) => b.imageUrl);
    expect(banners.length).toBeGreaterThan(1);
    const interval = (banners[0]!.bannerSec ?? 0) > 0 ? banners[0]!.bannerSec! : 5;

    session = await openApp(locale, '/', pastFirstRun);
    const { page } = session;
    await page.getByRole('heading', { name: text(locale, 'top_picks') }).waitFor({ timeout: 30_000 });
    await page.getByRole('link', { name: `1/${banners.length}` }).waitFor();
    // The first banner itself is in view, under the first dot (not the copy of the last one before it).
    await page.waitForFunction(
      (width) => document.querySelector('[data-testid="home-banner"]')?.scrollLeft === width,
      viewport.width,
      { timeout: 3000 },
    );

    // Watched inside the page, frame by frame, until the carousel has come to rest one page on.
    const samples = await page.evaluate(
      ({ width, waitMillis }) =>
        new Promise<Sample[]>((resolve, reject) => {
          const strip = document.querySelector<HTMLElement>('[data-testid="home-banner"]')!;
          const dots = Array.from(
            document.querySelectorAll<HTMLElement>('[data-testid="home-banner-dots"] > div'),
          );
          const seen: Sample[] = [];
          const began = performance.now();
          const look = () => {
            const offset = strip.scrollLeft - width;
            const lit = dots.findIndex(
              (dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)',
            );
            seen.push({ at: performance.now(), offset, lit });
            const moving = seen.some((sample) => sample.offset !== 0);
            if (moving && Math.abs(offset - width) < 1 && seen.at(-2)?.offset === offset) resolve(seen);
            else if (performance.now() - began > waitMillis)
              reject(new Error(JSON.stringify(seen.slice(-5))));
            else requestAnimationFrame(look);
          };
          look();
        }),
      { width: viewport.width, waitMillis: (interval + 6) * 1000 },
    );

    const moving = samples.filter((sample) => sample.offset > 1 && sample.offset < viewport.width - 1);
    const duration = moving.at(-1)!.at - moving[0]!.at;
    expect(duration).toBeGreaterThan(1500);
    expect(duration).toBeLessThan(2500);
    // Past the middle within the first half: quick to leave, gentle to arrive.
    const halfway = samples.find((sample) => sample.at >= moving[0]!.at + 1000)!;
    expect(halfway.offset).toBeGreaterThan(viewport.width / 2);
    expect(samples[0]!.lit).toBe(0);
    await page.waitForFunction(() => {
      const dot = document.querySelectorAll('[data-testid="home-banner-dots"] > div')[1];
      return dot !== undefined && getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)';
    });
  });

  it('keeps its banner while a page lies over the home tab', async () => {
    const banners = (await api<Banner[]>('/api/banner/pageList?page=0&size=20')).filter((b) => b.imageUrl);
    const [feature] = await aiFeatures();
    // The AI cards carry the feed's own (Chinese) titles in this locale.
    session = await openApp('zh-CN', '/', pastFirstRun);
    const { page } = session;
    const heading = page.getByRole('heading', { name: text('zh-CN', 'top_picks') });
    await heading.waitFor({ timeout: 30_000 });
    await page.getByRole('link', { name: `1/${banners.length}` }).waitFor();
    const offset = () =>
      page.evaluate(() => document.querySelector('[data-testid="home-banner"]')!.scrollLeft);
    await page.waitForFunction(
      (width) => document.querySelector('[data-testid="home-banner"]')?.scrollLeft === width,
      viewport.width,
      { timeout: 3000 },
    );
    // Opened while the first banner is at rest, before the carousel moves on by itself.
    await page
      .getByRole('button', { name: feature!.title, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('template-pager').waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await heading.waitFor();
    expect(await offset()).toBe(viewport.width);
  });
});

import { openApp, text, type AppSession, type Locale } from './support/app';

describe('first start', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each<Locale>(['zh-CN', 'en-US'])('shows the app in the browser language %s', async (locale) => {
    session = await openApp(locale);
    const { page } = session;
    await page.getByText(text(locale, 'home'), { exact: true }).first().waitFor();
    expect(await page.title()).toBe(text(locale, 'key_5e4c92ba'));
    const other: Locale = locale === 'zh-CN' ? 'en-US' : 'zh-CN';
    expect(await page.getByText(text(other, 'home'), { exact: true }).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

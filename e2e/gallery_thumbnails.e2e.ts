/*
 * Checks that the gallery picker shows scaled-down pictures by measuring the size at which the
 * browser decoded them. Two generated photos, one wide and one tall, are added through the file
 * chooser. Each cell's picture is then compared with its source photo on shorter side, longer side
 * and orientation.
 */
import type { Locator } from 'playwright-core';

import { text, type AppSession, type Locale } from './support/app';
import { pictureFixture } from './support/change_cloth';
import { button, catalogueTemplate, openMakePage, startButton } from './support/journey';
import { closeSessionsAfterEach } from './support/sessions';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

/** The pixel size the picture inside `cell` was decoded at, once it is drawn. */
async function decodedSize(cell: Locator): Promise<{ width: number; height: number }> {
  const picture = cell.locator('img');
  await picture.waitFor();
  return picture.evaluate(
    (img: HTMLImageElement) =>
      new Promise((resolve) => {
        // Natural size is that of the decoded file, whatever size the page's styles draw it at.
        const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        // `complete` is also true for an image that failed or has no source, hence the check on
        // the width.
        if (img.complete && img.naturalWidth > 0) done();
        else img.addEventListener('load', done, { once: true });
      }),
  );
}

describe('the gallery picker', () => {
  it('draws its grid from 200-pixel thumbnails and its album cover from an 80-pixel one, not the photos', async () => {
    const photos = await Promise.all([
      pictureFixture('landscape', 1600, 1200, { r: 200, g: 120, b: 40 }),
      pictureFixture('portrait', 900, 1600, { r: 40, g: 120, b: 200 }),
    ]);
    const template = await catalogueTemplate(2, (t) => t.apiType === 5);
    session = await openMakePage(locale, template.id, '13700137401');
    const { page } = session;
    await startButton(page, locale).click();
    await button(page, text(locale, 'key_38793c1c')).click();
    // The chooser is awaited together with the click, so its event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '从文件添加').click(),
    ]);
    await chooser.setFiles(photos);

    // Newest first: the portrait (900 × 1600) was added last. The shorter side is the thumbnail's.
    const cases: [Locator, number, { width: number; height: number }][] = [
      [button(page, '图片 1'), 200, { width: 900, height: 1600 }],
      [button(page, '图片 2'), 200, { width: 1600, height: 1200 }],
      [page.getByRole('button', { name: /\(2\)$/ }), 80, { width: 900, height: 1600 }],
    ];
    for (const [cell, side, photo] of cases) {
      // The album cover needs one more click before it is looked for. Its case stands last, so
      // both grid cells are measured first.
      if (side === 80) await button(page, text(locale, 'key_342b5249')).click();
      const decoded = await decodedSize(cell);
      expect(Math.min(decoded.width, decoded.height)).toBe(side);
      // The longer side follows from the photo's proportions: 200 × 1600 / 900 is about 355.6, so
      // 355 and 356 both pass the one-pixel tolerance below.
      const longer = (side * Math.max(photo.width, photo.height)) / Math.min(photo.width, photo.height);
      expect(Math.abs(Math.max(decoded.width, decoded.height) - longer)).toBeLessThanOrEqual(1);
      expect(decoded.width > decoded.height).toBe(photo.width > photo.height);
    }
  });
});

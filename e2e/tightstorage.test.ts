// A bookmark made while the browser's storage is full: the notice and the button say it is not stored, the mark
// stays on screen, and once space is freed (in another tab) and the reader comes back to the app, it is written.
import { expect, test, type Page } from '@playwright/test';
import { readerShows, storedBookmarks } from './places.ts';

const bookmarkButton = (page: Page) => page.getByRole('button', { name: 'إضافة علامة', exact: true });

/** Fills the origin's localStorage to the last character it takes, under keys of its own. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`fill:${index}`, 'x'.repeat(size));
        index++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test('a bookmark made with the store full is told as not stored, kept on screen, and written once space is freed', async ({
  page,
  context,
}) => {
  await page.goto('/#/section/44');
  await readerShows(page, 'section-44');
  await fillStorage(page);

  await bookmarkButton(page).click();
  const notice = page.getByRole('status');
  await expect(notice).toContainText('لم تُحفظ العلامة');
  await expect(notice).toContainText('ممتلئة');
  await expect(notice).toContainText('حتى يُغلق التطبيق');
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(bookmarkButton(page)).toHaveAccessibleDescription(/غير محفوظة/);
  expect(await storedBookmarks(page)).toEqual([]);

  // The reader frees space in another tab of the app's origin, then comes back to this one.
  const other = await context.newPage();
  await other.goto('/manifest.webmanifest');
  await other.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('fill:')) localStorage.removeItem(key);
  });
  await other.close();
  // Headless Chromium keeps every tab visible: the event a phone sends as the app comes to the front again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(notice).toContainText('حُفظت الآن');
  await expect(bookmarkButton(page)).not.toHaveAccessibleDescription(/غير محفوظة/);
  expect((await storedBookmarks(page)).map((each) => each.nodeId)).toEqual([44]);

  await page.reload();
  await readerShows(page, 'section-44');
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
});

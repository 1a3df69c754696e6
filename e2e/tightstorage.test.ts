// A bookmark made while the browser's storage is full: the notice and the button say it is not stored, the mark
// stays on screen, and once space is freed (in another tab) and the reader comes back to the app, it is written.
// A backup file larger than the room left is not taken at all, and the reader is told so.
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { contents } from './app.ts';
import { readerShows, storedBookmarks } from './places.ts';

const bookmarkButton = (page: Page) => page.getByRole('button', { name: 'إضافة علامة', exact: true });

/** Fills the origin's localStorage to the last character it takes, under keys of its own, then frees `room`. */
async function fillStorage(page: Page, room = 0): Promise<void> {
  await page.evaluate((room) => {
    localStorage.setItem('fill:room', 'x'.repeat(room));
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
    localStorage.removeItem('fill:room');
  }, room);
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

test('a backup of a thousand bookmarks into a store with room for a few is not taken at all, and says so', async ({
  page,
}, info) => {
  await page.goto('/#/section/44');
  await readerShows(page, 'section-44');
  await bookmarkButton(page).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/');
  await expect(contents(page)).toBeVisible({ timeout: 10_000 });
  const before = await storedBookmarks(page);
  const bookmarks = Array.from({ length: 1000 }, (_, i) => ({
    id: `imported-${i}`,
    page: 'section',
    nodeId: 44,
    at: i,
    excerpt: 'بسم الله الرحمن الرحيم، الحمد لله رب العالمين',
    note: '',
    time: 1000 + i,
  }));
  const path = info.outputPath('backup.json');
  await writeFile(
    path,
    JSON.stringify({ format: 'anwar-aldua/reader-data', version: 1, bookmarks, prefs: {} }),
  );
  await fillStorage(page, 40_000);

  await page.getByRole('tab', { name: 'الأعدادات' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'استيراد نسخة احتياطية' }).click();
  await (await chooser).setFiles(path);
  const dialog = page.getByRole('dialog', { name: 'تعذّر الاستيراد' });
  await expect(dialog).toContainText('لم تتّسع مساحة التخزين');
  await expect(dialog).toContainText('لم يتغيّر شيء من بياناتك');
  expect(await storedBookmarks(page)).toEqual(before);
  await page.reload();
  await expect(contents(page)).toBeVisible({ timeout: 10_000 });
  expect(await storedBookmarks(page)).toEqual(before);
});

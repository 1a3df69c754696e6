import { readFile, writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contents, settled } from './app.ts';
import {
  addressAnchor,
  expectAtTop,
  readerShows,
  scrollReaderTo,
  sectionsOfNote,
  storedBookmarks,
  type StoredBookmark,
} from './places.ts';

const bookmarkButton = (page: Page) => page.getByRole('button', { name: 'إضافة علامة', exact: true });

/** Opens a section at a fraction of its text and marks the place; returns the anchor marked. */
async function markPlace(page: Page, id: number, fraction: number): Promise<number> {
  // A reader scrolls the tab in front (a tab behind draws no frames).
  await page.bringToFront();
  await page.goto(`/#/section/${id}`);
  await readerShows(page, `section-${id}`);
  const at = fraction > 0 ? await scrollReaderTo(page, fraction) : 0;
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'false');
  await bookmarkButton(page).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  return at;
}

async function violations(page: Page): Promise<string[]> {
  // Let a pushed page's slide-in and the notice settle, so colours are measured as the reader sees them.
  await settled(page);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openBookmarks(page: Page) {
  await page.goto('/');
  const bookmarksRow = page.getByRole('button', { name: /العلامات/ });
  await expect(bookmarksRow).toBeVisible({ timeout: 10_000 });
  await bookmarksRow.click();
  return page.getByRole('list', { name: 'العلامات' });
}

test('three places marked in two tabs are all listed after both close, and each opens at its place', async ({
  context,
}) => {
  const { longest, deepInPartFour } = await sectionsOfNote();
  const first = await context.newPage();
  const second = await context.newPage();
  const marked = [
    { id: longest.id, at: await markPlace(first, longest.id, 0.3) },
    { id: deepInPartFour.id, at: await markPlace(second, deepInPartFour.id, 0) },
    { id: longest.id, at: await markPlace(first, longest.id, 0.8) },
  ];
  await first.close();
  await second.close();

  const page = await context.newPage();
  const list = await openBookmarks(page);
  await expect(page.getByRole('button', { name: /العلامات/ })).toHaveCount(0);
  await expect(list.getByRole('listitem')).toHaveCount(3);
  const stored = await storedBookmarks(page);
  expect(stored.map(({ nodeId, at }) => ({ id: nodeId, at }))).toEqual([...marked].reverse());
  for (const [index, bookmark] of stored.entries()) {
    await list.getByRole('listitem').nth(index).locator('.bookmark__open').click();
    await readerShows(page, `section-${bookmark.nodeId}`);
    await expectAtTop(page, bookmark.at);
    expect(addressAnchor(page)).toBe(bookmark.at);
    await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
    // One back leads home, whichever page the list opened.
    await page.goBack();
    await expect(contents(page)).toBeVisible();
    await page.getByRole('button', { name: /العلامات/ }).click();
  }
});

test('rename and remove with undo; a bookmark of a node no longer in the book is kept, shown missing, and removable', async ({
  page,
}) => {
  const { longest } = await sectionsOfNote();
  await markPlace(page, longest.id, 0.2);
  await page.evaluate(() => {
    const gone = {
      id: 'gone-1',
      page: 'section',
      nodeId: 999999,
      at: 5,
      excerpt: 'نص لم يبق',
      note: '',
      time: 1,
    };
    localStorage.setItem('reader:bookmark:gone-1', JSON.stringify(gone));
  });
  const list = await openBookmarks(page);
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').nth(1)).toContainText('لم يعد هذا الموضع في الكتاب');

  await list.getByRole('button', { name: /^تسمية/ }).click();
  await page.getByRole('textbox', { name: /اسم العلامة/ }).fill('دعاء الصباح');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(list.getByRole('listitem').first()).toContainText('دعاء الصباح');

  await list.getByRole('button', { name: /^حذف: دعاء الصباح/ }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await list.getByRole('button', { name: /^حذف: لم يعد/ }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  expect((await storedBookmarks(page)).map((b) => b.note)).toEqual(['دعاء الصباح']);
});

test.describe('backup files', () => {
  async function exportFile(page: Page, path: string) {
    await page.getByRole('tab', { name: 'الأعدادات' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /تصدير العلامات/ }).click();
    await (await download).saveAs(path);
  }

  async function importFile(page: Page, path: string) {
    await page.getByRole('tab', { name: 'الأعدادات' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'استيراد نسخة احتياطية' }).click();
    await (await chooser).setFiles(path);
  }

  test('export, clear the site’s data, import: the same list', async ({ page, context }, info) => {
    const { longest, deepInPartFour } = await sectionsOfNote();
    await markPlace(page, longest.id, 0.4);
    await markPlace(page, deepInPartFour.id, 0);
    await page.goto('/');
    await expect(contents(page)).toBeVisible({ timeout: 10_000 });
    const before: StoredBookmark[] = await storedBookmarks(page);
    const path = info.outputPath('backup.json');
    await exportFile(page, path);
    expect(JSON.parse(await readFile(path, 'utf8'))).toMatchObject({
      format: 'anwar-aldua/reader-data',
      version: 1,
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
    await page.reload();
    await expect(contents(page)).toBeVisible({ timeout: 10_000 });
    expect(await storedBookmarks(page)).toEqual([]);
    await expect(page.getByRole('button', { name: /العلامات/ })).toHaveCount(0);

    await importFile(page, path);
    await expect(page.getByRole('status')).toContainText('استُعيدت');
    expect(await storedBookmarks(page)).toEqual(before);
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: /العلامات/ }).click();
    await expect(page.getByRole('list', { name: 'العلامات' }).getByRole('listitem')).toHaveCount(2);
  });

  for (const [why, text, message] of [
    ['a file of another app', '{"items": [1, 2, 3]}', 'ليس نسخة احتياطية'],
    ['a cut-off file', '{"format": "anwar-aldua/reader-data", "version": 1, "bookm', 'تالف'],
  ] as const) {
    test(`${why} is refused with a clear message and nothing is lost`, async ({ page }, info) => {
      const { longest } = await sectionsOfNote();
      await markPlace(page, longest.id, 0.1);
      await page.goto('/');
      await expect(contents(page)).toBeVisible({ timeout: 10_000 });
      const before = await storedBookmarks(page);
      const path = info.outputPath('other.json');
      await writeFile(path, text);
      await importFile(page, path);
      const dialog = page.getByRole('dialog', { name: 'تعذّر الاستيراد' });
      await expect(dialog).toContainText(message);
      await expect(dialog).toContainText('لم يتغيّر شيء من بياناتك');
      await dialog.getByRole('button', { name: 'حسناً' }).click();
      expect(await storedBookmarks(page)).toEqual(before);
    });
  }
});

for (const themeMode of [0, 1]) {
  test(`the reader's rows, a marked reader and the bookmarks list pass an accessibility check (${themeMode === 0 ? 'light' : 'dark'})`, async ({
    page,
  }) => {
    await page.addInitScript((value) => {
      localStorage.setItem('themeMode', String(value));
    }, themeMode);
    const { longest } = await sectionsOfNote();
    await markPlace(page, longest.id, 0.5);
    expect(await violations(page)).toEqual([]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /متابعة القراءة/ })).toBeVisible({ timeout: 10_000 });
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: /العلامات/ }).click();
    await expect(page.getByRole('list', { name: 'العلامات' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

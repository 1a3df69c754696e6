import { expect, test, type Page } from '@playwright/test';
import { openHome, readerButton, tab } from './app.ts';
import { bundledBook, readingOrder } from './book.ts';

const field = (page: Page) => page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
const hits = (page: Page) => page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button');
const node = (page: Page) => page.locator('.nav-page--top .reader').getAttribute('data-node');

async function openSearch(page: Page) {
  await openHome(page);
  await tab(page, 'البحث').click();
  await expect(field(page)).toBeVisible();
}

test('typing a word lists its hits with excerpts; emptying the field removes them at once', async ({
  page,
}) => {
  await openSearch(page);
  await field(page).fill('كميل');
  await expect(hits(page).first()).toBeVisible();
  const shown = await hits(page).allTextContents();
  expect(shown.length).toBeGreaterThan(3);
  for (const text of shown) {
    expect(text).toContain('كميل');
    expect(text.trimEnd().endsWith('...')).toBe(true);
  }
  await page.screenshot({ path: 'test-results/search.png' });
  await field(page).fill('');
  await expect(hits(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'نتائج البحث' })).toHaveCount(0);
});

test('a text found nowhere shows nothing, and "%" and "_" match only themselves', async ({ page }) => {
  await openSearch(page);
  for (const typed of ['لاتوجدهذهالكلمةفيالكتاب', '%', '_', 'ا%ل']) {
    await field(page).fill(typed);
    await expect(page.getByRole('list', { name: 'نتائج البحث' })).toBeVisible();
    await expect(hits(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
});

test("typing a word letter by letter ends with that word's hits", async ({ page }) => {
  await openSearch(page);
  const word = 'الصحيفة';
  await field(page).pressSequentially(word, { delay: 0 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const fast = await hits(page).allTextContents();
  await field(page).fill('');
  await field(page).fill(word);
  await expect(hits(page).first()).toBeVisible();
  const whole = await hits(page).allTextContents();
  expect(fast).toEqual(whole);
  for (const text of fast) expect(text).toContain(word);
});

test('a hit opens its section at its place in its chapter, and back shows the same text and hits', async ({
  page,
}) => {
  const order = readingOrder(await bundledBook());
  await openSearch(page);
  await field(page).fill('مكارم الأخلاق');
  await expect(hits(page).first()).toBeVisible();
  const before = await hits(page).allTextContents();
  await hits(page).nth(3).click();
  const opened = await node(page);
  expect(opened).toMatch(/^section-\d+$/);
  // The arrows walk on from the hit's own place: next shows the section after it in the book.
  await readerButton(page, 'التالي').click();
  await expect.poll(() => node(page)).toBe(order[order.indexOf(opened!) + 1]);
  await page.goBack();
  await expect(field(page)).toHaveValue('مكارم الأخلاق');
  expect(await hits(page).allTextContents()).toEqual(before);
});

test.describe('settings', () => {
  test('the rows move the check mark, switch the whole app and survive a reload', async ({ page }) => {
    await openHome(page);
    await tab(page, 'الأعدادات').click();
    const light = page.getByRole('radio', { name: 'المظهر الفاتح' });
    const dark = page.getByRole('radio', { name: 'المظهر الغامق' });
    await expect(light).toHaveAttribute('aria-checked', 'true');
    await expect(dark).toHaveAttribute('aria-checked', 'false');
    await expect(light.locator('svg')).toHaveCount(1);
    await dark.click();
    await expect(dark).toHaveAttribute('aria-checked', 'true');
    await expect(light.locator('svg')).toHaveCount(0);
    await expect(dark.locator('svg')).toHaveCount(1);
    await expect(page.locator('.home__bar')).toHaveCSS('background-color', 'rgb(22, 22, 22)');
    await page.screenshot({ path: 'test-results/settings-dark.png' });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الأعدادات' })).toBeVisible({ timeout: 6000 });
    await tab(page, 'الأعدادات').click();
    await expect(page.getByRole('radio', { name: 'المظهر الغامق' })).toHaveAttribute('aria-checked', 'true');
  });

  for (const [mode, bar, body] of [
    ['light', 'rgb(67, 52, 42)', 'rgb(78, 61, 49)'],
    ['dark', 'rgb(22, 22, 22)', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`the about page in the ${mode} theme`, async ({ page }) => {
      await openHome(page, { themeMode: mode === 'dark' ? 1 : 0 });
      await tab(page, 'الأعدادات').click();
      await page.getByRole('button', { name: 'عن التطبيق' }).click();
      await expect(page.getByRole('heading', { name: 'عن التطبيق' })).toBeVisible();
      await expect(page.locator('.about .page-bar')).toHaveCSS('background-color', bar);
      await expect(page.locator('.about')).toHaveCSS('background-color', body);
      await expect(page.locator('.about .styled-text')).toContainText('أنوار الدعاء');
      await page.screenshot({ path: `test-results/about-${mode}.png` });
      await page.goBack();
      await expect(page.getByRole('radio', { name: 'المظهر الفاتح' })).toBeVisible();
    });
  }
});

// The home screen's three tabs kept alive while hidden: what the reader left in a tab (its scroll position, the rows
// opened, the typed search and its hits) is there again when the tab is shown again.
import { expect, test, type Page } from '@playwright/test';
import { contents, openHome } from './app.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Scrolls a tab's scroll area to `top` and says where it came to rest. */
async function scrollTo(page: Page, selector: string, top: number): Promise<number> {
  return page.locator(selector).evaluate((area, to) => {
    area.scrollTop = to;
    return area.scrollTop;
  }, top);
}

const scrollTop = (page: Page, selector: string) => page.locator(selector).evaluate((area) => area.scrollTop);

test('each tab keeps its scroll position, its open rows and its search while another is shown', async ({
  page,
}) => {
  await openHome(page);
  // Open every part, so that the contents are taller than the screen.
  const parts = contents(page).locator('.tree__part');
  for (let i = 0; i < (await parts.count()); i++) await parts.nth(i).getByRole('button').first().click();
  const opened = await contents(page).getByRole('button').count();
  const treeAt = await scrollTo(page, '.tree', 600);
  expect(treeAt).toBeGreaterThan(300);

  await tab(page, 'البحث').click();
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('الدعاء');
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
  await expect
    .poll(() => page.locator('.search__scroll').evaluate((area) => area.scrollHeight - area.clientHeight))
    .toBeGreaterThan(400);
  await scrollTo(page, '.search__scroll', 400);
  // Rows whose texts are still being read take their height when they come: the place is taken once none waits.
  await expect(page.locator('.search__row[aria-busy="true"]')).toHaveCount(0);
  const searchAt = await scrollTop(page, '.search__scroll');
  expect(searchAt).toBeGreaterThan(200);

  await tab(page, 'الأعدادات').click();
  await expect(page.getByRole('radio', { name: 'المظهر الفاتح' })).toBeVisible();
  const settingsAt = await scrollTo(page, '.settings__list', 200);

  await tab(page, 'الرئيسية').click();
  await expect(contents(page)).toBeVisible();
  expect(await scrollTop(page, '.tree')).toBe(treeAt);
  expect(await contents(page).getByRole('button').count()).toBe(opened);

  await tab(page, 'البحث').click();
  await expect(page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' })).toHaveValue('الدعاء');
  expect(await scrollTop(page, '.search__scroll')).toBe(searchAt);

  await tab(page, 'الأعدادات').click();
  expect(await scrollTop(page, '.settings__list')).toBe(settingsAt);
});

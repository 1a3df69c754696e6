import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contents, openHome, row, tab } from './app.ts';

async function violations(page: Page): Promise<string[]> {
  // Let a pushed page's slide-in finish, so colours are measured as the reader sees them.
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const themeMode of [0, 1]) {
  test(`every screen passes an accessibility check (${themeMode === 0 ? 'light' : 'dark'})`, async ({
    page,
  }) => {
    await openHome(page, { themeMode });
    await row(contents(page), /^\s*الجزء الأول/).click();
    expect(await violations(page)).toEqual([]);
    await row(contents(page), 'المقدمة الأولى: غاية الكتاب').click();
    expect(await violations(page)).toEqual([]);
    await page.goBack();
    await tab(page, 'البحث').click();
    await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('الدعاء');
    await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await tab(page, 'الأعدادات').click();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    expect(await violations(page)).toEqual([]);
  });
}

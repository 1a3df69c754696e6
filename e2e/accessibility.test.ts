import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contents, openHome, row, settled, tab } from './app.ts';

async function violations(page: Page): Promise<string[]> {
  // Let a pushed page's slide-in finish, so colours are measured as the reader sees them.
  await settled(page);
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

  test(`the reader's added screens pass an accessibility check (${themeMode === 0 ? 'light' : 'dark'})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openHome(page, { themeMode });
    await row(contents(page), /^\s*الجزء الأول/).click();
    await row(contents(page), /^\s*الباب الثاني/).click();
    await row(contents(page), /^\s*الفصل الثاني: أدعية الأنبياء/).click();
    await row(contents(page), /^\s*من آدم إلى عيسى/).click();
    // A reader page with honorifics in its text and a title cut short, then the share confirmation over it.
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'مشاركة', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('نُسخ النص مع مصدره');
    expect(await violations(page)).toEqual([]);
    await page.locator('.nav-page--top .reader-title').getByRole('button').click();
    await expect(page.getByRole('dialog', { name: 'العنوان كاملاً' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.goBack();
    await row(contents(page), /^\s*الجزء الأول/).click();
    await row(contents(page), /^\s*الجزء الخامس/).click();
    await row(contents(page), 'المصادر والمراجع').click();
    await expect(page.locator('.nav-page--top .reader-title')).toHaveText('المصادر والمراجع');
    expect(await violations(page)).toEqual([]);
  });
}

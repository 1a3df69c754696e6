import { expect, test } from '@playwright/test';

test('the splash shows for about three seconds, then the home screen provisions the book', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'أنوار الدعاء' })).toBeVisible();
  await page.screenshot({ path: 'test-results/splash.png' });
  await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('progressbar')).toBeHidden();
  expect(lines).toEqual(expect.arrayContaining(['creating a copy from assets', 'database copied']));
  await page.screenshot({ path: 'test-results/home.png' });
});

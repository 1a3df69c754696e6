// A first visit whose connection is cut while the book downloads: the error dialog keeps its title and button and
// says in Arabic what failed and that opening the app again tries again; reopening then does.
import { expect, test } from '@playwright/test';
import { contents } from './app.ts';

test('the book’s download cut short is told in Arabic, and reopening the app downloads it', async ({
  page,
}) => {
  await page.route('**/assets/databases/alvelmora55.db', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('انقطع الاتصال');
  await expect(dialog).toContainText('أعد فتح التطبيق');
  await expect(dialog).not.toContainText('Failed to fetch');
  await expect(dialog.getByRole('button', { name: 'Ok' })).toBeVisible();
  await page.unroute('**/assets/databases/alvelmora55.db');
  await page.reload();
  await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
});

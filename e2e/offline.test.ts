import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { contents, openHome, readerTitle, row, tab } from './app.ts';

test('after one visit the app opens, reads and searches with the network gone', async ({ page, context }) => {
  await openHome(page);
  // The service worker has taken every file of the app into its cache.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await context.setOffline(true);
  await page.reload();
  await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
  await row(contents(page), /^\s*الجزء الخامس/).click();
  await row(contents(page), 'المصادر والمراجع').click();
  await expect(readerTitle(page)).toHaveText('المصادر والمراجع');
  await page.goBack();
  await tab(page, 'البحث').click();
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('كميل');
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
});

test('the service worker precaches every script, style sheet and wasm file the build emits', async ({
  request,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  // The engine's helper for a storage layer the app does not use is left out on purpose (vite.config.ts).
  const emitted = readdirSync('dist/assets').filter(
    (name) => /\.(js|css|wasm)$/.test(name) && !name.startsWith('sqlite3-opfs-async-proxy-'),
  );
  expect(emitted.length).toBeGreaterThan(2);
  expect(emitted.filter((name) => !worker.includes(`"assets/${name}"`))).toEqual([]);
});

test("no request of a whole session leaves the app's origin", async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(baseURL!).origin && url.protocol !== 'data:' && url.protocol !== 'blob:')
      elsewhere.push(url.href);
  });
  await openHome(page);
  await row(contents(page), /^\s*الجزء الأول/).click();
  await row(contents(page), 'المقدمة الأولى: غاية الكتاب').click();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await page.getByRole('button', { name: 'تبديل المظهر', exact: true }).click();
  await page.goBack();
  await tab(page, 'البحث').click();
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('الدعاء');
  await tab(page, 'الأعدادات').click();
  await page.getByRole('button', { name: 'عن التطبيق' }).click();
  await expect(page.getByRole('heading', { name: 'عن التطبيق' })).toBeVisible();
  expect(elsewhere).toEqual([]);
});

test('the page runs under its content security policy without a violation', async ({ page }) => {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { violations?: string[] }).violations ??= [];
      (window as unknown as { violations: string[] }).violations.push(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await openHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');
  await row(contents(page), /^\s*الجزء الأول/).click();
  await row(contents(page), 'المقدمة الأولى: غاية الكتاب').click();
  await expect(readerTitle(page)).toBeVisible();
  const recorded = await page.evaluate(
    () => (window as unknown as { violations?: string[] }).violations ?? [],
  );
  expect([...recorded, ...violations]).toEqual([]);
});

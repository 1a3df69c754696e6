import { expect, test, type Page } from '@playwright/test';
import { DARK, openHome, tab } from './app.ts';

const DB = '**/assets/databases/alvelmora55.db';

/** Opens the app, sees its splash, and gathers the console's lines from the start. */
async function openAtSplash(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'أنوار الدعاء' })).toBeVisible();
  return lines;
}

/** The lines that tell of the book being put in place, in their order. */
const provisioning = (lines: string[]) =>
  lines.filter((line) => line === 'creating a copy from assets' || line === 'database copied');

test('the splash shows on its own colour for about three seconds, then the home screen provisions the book', async ({
  page,
}) => {
  const lines = await openAtSplash(page);
  const shownAt = Date.now();
  await expect(page.locator('.splash')).toHaveCSS('background-color', 'rgb(68, 40, 26)');
  await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeVisible({ timeout: 6000 });
  const waited = Date.now() - shownAt;
  expect(waited).toBeGreaterThan(2500);
  expect(waited).toBeLessThan(4500);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'فهرس الكتاب' }).getByRole('button').first()).toBeVisible();
  expect(provisioning(lines)).toEqual(['creating a copy from assets', 'database copied']);
});

test('the home screen made behind the splash is neither seen nor reached, and puts the book in place once shown', async ({
  page,
}) => {
  const lines = await openAtSplash(page);
  // The contents' rows are made from the copy ahead while the splash is up.
  const rows = page.locator('.tree__parts button');
  await expect(rows.first()).toBeAttached({ timeout: 2500 });
  await expect(page.locator('.splash')).toBeVisible();
  expect(lines).not.toContain('creating a copy from assets');
  await expect(rows.first()).toBeHidden();
  expect(await page.locator('.nav-page').ariaSnapshot()).toBe('- main:\n  - img "أنوار الدعاء"');
  // Neither the keyboard nor a tap where the first row stands reaches the screen below.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('.home') ?? null)).toBeNull();
  const box = await rows.first().boundingBox();
  expect(box).not.toBeNull();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeVisible({ timeout: 6000 });
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toHaveAttribute('aria-expanded', 'false');
  expect(provisioning(lines)).toEqual(['creating a copy from assets', 'database copied']);
});

test('the tabs switch the title and the selection while the book is still being put in place', async ({
  page,
}) => {
  // The book is fetched from the start of the splash: held back until the tabs have been tried, long past the
  // splash, the home screen waits for it.
  let release: (value?: unknown) => void = () => undefined;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(DB, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 6000 });
  await tab(page, 'الأعدادات').click();
  await expect(page.getByRole('heading', { name: 'الأعدادات' })).toBeVisible();
  await expect(tab(page, 'الأعدادات')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  // When the book is in place, the settings tab is the one shown.
  await expect(page.getByRole('radio', { name: 'المظهر الفاتح' })).toBeVisible({ timeout: 10_000 });
});

test.describe('a failing provisioning shows the error dialog and the indicator keeps turning', () => {
  for (const [name, answer] of [
    ['the asset is missing', { status: 404, body: 'not here' }],
    [
      'the asset is not a database',
      { status: 200, body: 'x'.repeat(4096), contentType: 'application/octet-stream' },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route(DB, (route) => route.fulfill(answer));
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect(dialog).toBeVisible({ timeout: 6000 });
      await expect(dialog).toContainText(
        name === 'the asset is missing' ? 'is missing' : 'could not be opened',
      );
      await page.screenshot({ path: `test-results/error-${answer.status}.png` });
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('progressbar')).toBeVisible();
    });
  }
});

test.describe('the stored appearance applies from the first frame', () => {
  for (const [stored, primary] of [
    [DARK, 'rgb(22 22 22 / 1)'],
    [0, 'rgb(67 52 42 / 1)'],
    ['7', 'rgb(67 52 42 / 1)'],
    ['abc', 'rgb(67 52 42 / 1)'],
    ['1.5', 'rgb(67 52 42 / 1)'],
  ] as const) {
    test(`stored ${String(stored)}`, async ({ page }) => {
      await page.addInitScript((value) => {
        localStorage.setItem('themeMode', String(value));
        // Record the colours of the very first frame the app draws.
        const seen: string[] = [];
        (window as unknown as { firstColours: string[] }).firstColours = seen;
        const watch = () => {
          const app = document.querySelector<HTMLElement>('.app');
          if (app) seen.push(app.style.getPropertyValue('--primary'));
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }, stored);
      await page.goto('/');
      await expect(page.locator('.splash')).toBeVisible();
      const first = await page.evaluate(() => (window as unknown as { firstColours: string[] }).firstColours);
      expect(first).toEqual([primary]);
    });
  }
});

test('the app opens in light when storage is refused', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await openHome(page);
  await expect(page.locator('.app')).toHaveCSS('--primary', 'rgb(67, 52, 42)');
});

test('back on the home screen leaves the app; the splash does not come back', async ({ page }) => {
  await page.goto('about:blank');
  await openHome(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('every launch copies the book into the private file system again and reads the tree back from it', async ({
  page,
}) => {
  const lines: string[] = [];
  await openHome(page, { consoleLines: lines });
  await page.reload();
  await expect(page.getByRole('list', { name: 'فهرس الكتاب' }).getByRole('button').first()).toBeVisible({
    timeout: 10_000,
  });
  expect(provisioning(lines)).toEqual([
    'creating a copy from assets',
    'database copied',
    'creating a copy from assets',
    'database copied',
  ]);
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('databases');
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    const file = await (await directory.getFileHandle('alvelmora55.db')).getFile();
    const asset = await (await fetch('/assets/databases/alvelmora55.db')).arrayBuffer();
    return { names, size: file.size, assetSize: asset.byteLength };
  });
  // The copy is whole and nothing is left beside it.
  expect(stored.names).toEqual(['alvelmora55.db']);
  expect(stored.size).toBe(stored.assetSize);
});

// A book 100 times the bundled one (tools/synthetic-book.ts, 99 MB), served from its own copy of the built app:
// it is put in place and opens, its pages step from one text to the next, and its search answers.
import { expect, test, type Page } from '@playwright/test';
import { preview, removeSnapshot, snapshotDist, type Server } from '../tools/bench/serve.ts';
import { cachedSyntheticDatabase } from '../tools/synthetic-book.ts';
import { contents, readerButton, tab } from './app.ts';
import { APP_PORT } from './ports.ts';

/** The app's server is at APP_PORT and the sync server's beside it; this one comes next. */
const PORT = APP_PORT + 2;
/** A copy of a 99 MB book and its first tree load take seconds, more on a busy machine. */
const LOAD_MS = 120_000;

/** More than the page's own heap at this book with its texts left in the book, far less than the texts. */
const PAGE_HEAP_BYTES = 64 * 2 ** 20;

test.describe.configure({ timeout: 360_000 });

let server: Server | undefined;
let dist: string | undefined;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  const { path } = await cachedSyntheticDatabase(100);
  dist = await snapshotDist('dist', path);
  server = await preview(dist, 600, PORT);
});

test.afterAll(async () => {
  await server?.stop();
  if (dist !== undefined) await removeSnapshot(dist);
});

const reader = (page: Page) => page.locator('.nav-page--top .reader');

test('a book 100 times the bundled one opens, walks from text to text and searches', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server!.url);
  await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: LOAD_MS });
  // The page holds the book's structure and titles, never its 99 MB of texts (the worker reads them from the file).
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  expect(usedSize).toBeLessThan(PAGE_HEAP_BYTES);
  // Down the first part's first rows until a text opens.
  for (let at = 0; at < 6 && !(await reader(page).isVisible()); at++) {
    await contents(page).getByRole('button').nth(at).click();
  }
  await expect(reader(page)).toBeVisible();
  const first = await reader(page).getAttribute('data-node');
  await readerButton(page, 'التالي').click();
  await expect(reader(page)).not.toHaveAttribute('data-node', first ?? '');
  const second = await reader(page).getAttribute('data-node');
  await readerButton(page, 'السابق').click();
  await expect(reader(page)).toHaveAttribute('data-node', first ?? '');
  expect(second).not.toBe(first);

  // A second launch finds the book in place and opens it again; its search answers.
  await page.goto(server!.url);
  await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: LOAD_MS });
  await tab(page, 'البحث').click();
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('الدعاء');
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible({
    timeout: LOAD_MS,
  });
  expect(errors).toEqual([]);
});

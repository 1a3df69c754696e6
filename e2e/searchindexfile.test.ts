// The search index kept on disk per version of the book: the first launch builds it; the app's next launch answers
// from it at its first search; a later launch of the database worker reuses it with no build work; a file damaged
// between launches is built again; a launch served by the offline copy builds it too.
import { readdirSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { launchWorkerAlone } from '../tools/bench/browser.ts';
import { openHome, tab } from './app.ts';

const workerScript = `/assets/${readdirSync('dist/assets').find((name) => /^dbworker-.*\.js$/.test(name)) ?? 'dbworker.js'}`;

/** A launch of the database worker alone, in a page of the app's origin that is not the app. */
async function workerLaunch(context: BrowserContext) {
  const page = await context.newPage();
  try {
    await page.goto('/manifest.webmanifest');
    return await launchWorkerAlone(page, workerScript);
  } finally {
    await page.close();
  }
}

/** The app's search answering `typed` from the index, once it is ready (typed again until it is). */
async function answeredFromIndex(app: Page, typed: string): Promise<void> {
  const field = app.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
  const live = app.locator('.search [aria-live="polite"]');
  await expect(async () => {
    await field.fill('');
    await field.fill(typed);
    await expect(live).toHaveAttribute('data-text', typed, { timeout: 1000 });
    await expect(live).toHaveAttribute('data-indexed', 'true', { timeout: 100 });
  }).toPass({ timeout: 20_000 });
}

/** Deletes every index file in the databases directory, through the private file system. */
async function removeIndexFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const removed: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.startsWith('search-')) continue;
      await directory.removeEntry(name);
      removed.push(name);
    }
    return removed;
  });
}

/** Writes over the start of every index file in the databases directory, through the private file system. */
async function damageIndexFiles(context: BrowserContext): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto('/manifest.webmanifest');
    return await page.evaluate(async () => {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const damaged: string[] = [];
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (!name.startsWith('search-') || handle.kind !== 'file') continue;
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 0, data: new Uint8Array(4096).fill(0x5a) });
        await writable.close();
        damaged.push(name);
      }
      return damaged;
    });
  } finally {
    await page.close();
  }
}

test('a second launch reuses the search index the first one built', async ({ context }) => {
  const first = await workerLaunch(context);
  expect(first.work.rows).toBeGreaterThan(0);

  // The app itself, opening the file once its search is asked for: its searches are answered by the index.
  const app = await context.newPage();
  await openHome(app);
  await tab(app, 'البحث').click();
  await answeredFromIndex(app, 'الدعاء');
  await app.close();

  const later = await workerLaunch(context);
  expect(later.work).toMatchObject({ ready: true, buildMs: 0, rows: 0 });
  expect(later.indexedAnswer).toBe(true);
});

test('an index file damaged between launches is built again, then reused', async ({ context }) => {
  await workerLaunch(context);
  expect(await damageIndexFiles(context)).toEqual([expect.stringMatching(/^search-[0-9a-f]{64}\.db$/)]);

  const rebuilt = await workerLaunch(context);
  expect(rebuilt.work).toMatchObject({ ready: true });
  expect(rebuilt.work.rows).toBeGreaterThan(0);
  expect(rebuilt.indexedAnswer).toBe(true);

  const later = await workerLaunch(context);
  expect(later.work).toMatchObject({ ready: true, buildMs: 0, rows: 0 });
});

test('a launch served by the offline copy builds the index file in its builder', async ({ page }) => {
  await openHome(page);
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  await tab(page, 'البحث').click();
  await answeredFromIndex(page, 'كميل');
  // The next launch's scripts come from the offline copy: its database worker and the builder it starts alike.
  expect(await removeIndexFiles(page)).toEqual([expect.stringMatching(/^search-[0-9a-f]{64}\.db$/)]);
  await page.reload();
  await expect(page.getByRole('list', { name: 'فهرس الكتاب' }).getByRole('button').first()).toBeVisible();
  await tab(page, 'البحث').click();
  await answeredFromIndex(page, 'كميل');
});

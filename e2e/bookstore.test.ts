// The book store under what a reader's browser brings: tabs started together, a storage quota smaller than the
// book or with room for one copy of it, a database worker whose script does not load.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { contents } from './app.ts';

const COPY_LINES = ['creating a copy from assets', 'database copied'];

/** Gives the app's origin a storage quota of `bytes`. */
async function setQuota(page: Page, context: BrowserContext, baseURL: string, bytes: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL).origin, quotaSize: bytes });
}

function copyLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (COPY_LINES.includes(message.text())) lines.push(message.text());
  });
  return lines;
}

test('three tabs started together all open the book, each copying it in turn', async ({ context }) => {
  const pages = await Promise.all([1, 2, 3].map(() => context.newPage()));
  const lines = pages.map(copyLines);
  await Promise.all(pages.map((page) => page.goto('/')));
  for (const page of pages) {
    await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  expect(lines).toEqual([COPY_LINES, COPY_LINES, COPY_LINES]);
  // Every tab's write went to a name of its own, and only the copy is left.
  const names = await pages[0]!.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const found: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      found.push(name);
    return found;
  });
  expect(names).toEqual(['alvelmora55.db']);
});

test('a storage quota smaller than the book gives the storage-space dialog and no "database copied"', async ({
  page,
  context,
  baseURL,
}) => {
  await setQuota(page, context, baseURL!, 300_000);
  const lines = copyLines(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText(
    'not enough storage space on this device to write /databases/alvelmora55.db',
  );
  expect(lines).toEqual(['creating a copy from assets']);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
});

test('with room for one copy of the book (a 2.5 MB quota), three launches in a row all open it', async ({
  page,
  context,
  baseURL,
}) => {
  await setQuota(page, context, baseURL!, 2_500_000);
  for (let launch = 0; launch < 3; launch++) {
    const lines = copyLines(page);
    await (launch === 0 ? page.goto('/') : page.reload());
    await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(lines).toEqual(COPY_LINES);
  }
});

test('a database worker whose script does not load gives the error dialog', async ({ page }) => {
  await page.route('**/assets/dbworker-*.js', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('the database worker stopped');
  // A tap outside the dialog closes it; the indicator keeps turning.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('progressbar')).toBeVisible();
});

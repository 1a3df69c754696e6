// Addresses at any moment of start-up and under any path: one set while the splash is up opens once the book is
// ready, and a path of two slashes is this app's path, never another host's.
import { expect, test, type Page } from '@playwright/test';
import { contents } from './app.ts';
import { readerShows } from './places.ts';

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('an address set while the splash is up opens once the book is ready, and back leads home', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await page.waitForTimeout(150);
  await page.evaluate(() => {
    location.hash = '#/section/44';
  });
  await expect(page.locator('.splash')).toBeVisible();
  await readerShows(page, 'section-44');
  expect(new URL(page.url()).hash).toBe('#/section/44');
  await page.goBack();
  await expect(contents(page)).toBeVisible();
  expect(errors).toEqual([]);
});

for (const path of ['//x/', '//']) {
  test(`under the path ${path} an address opens its section, and back leads home`, async ({
    page,
    baseURL,
  }) => {
    const errors = pageErrors(page);
    await page.goto(`${baseURL!}${path}#/section/44`);
    await readerShows(page, 'section-44');
    await page.goBack();
    await expect(contents(page)).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
    expect(errors).toEqual([]);
  });
}

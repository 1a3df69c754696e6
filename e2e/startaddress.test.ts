// Addresses at any moment of start-up and under any path: one set while the splash is up opens once the book is
// ready, and a path of two slashes is this app's path, never another host's.
import { expect, test, type Page } from '@playwright/test';
import { contents, openHome, row } from './app.ts';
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
  // As a link followed a moment after the app was opened.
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

test('the address is opened once: a change of appearance on a page opened later keeps that page and its entry', async ({
  page,
}) => {
  await openHome(page);
  await row(contents(page), /^\s*الجزء الأول/).click();
  await row(contents(page), 'المقدمة الأولى: غاية الكتاب').click();
  const top = page.locator('.nav-page--top');
  await top.evaluate((element) => {
    element.setAttribute('data-before', 'yes');
  });
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'تبديل المظهر', exact: true }).click();
  // A second opening of the address would come after the book's nodes are looked up: give it the time to.
  await page.waitForTimeout(500);
  await expect(top).toHaveAttribute('data-before', 'yes');
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.goBack();
  await expect(contents(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

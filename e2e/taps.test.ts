// Taps and presses each taken once, whatever their timing: several taps on a row in one task open one reader,
// arrow presses faster than the page draws move it one step a frame, and the walk's close at the book's end with
// a back at the same moment closes the reader once, never the app.
import { expect, test, type Page } from '@playwright/test';
import { bundledBook, readingOrder } from './book.ts';
import { contents, openHome, readerButton, row } from './app.ts';
import { readerShows } from './places.ts';
import { CLOSE_BACK_MILLISECONDS } from '../src/ui/navigator.ts';

const pages = (page: Page) => page.locator('.nav-page');
const node = (page: Page) => page.locator('.nav-page--top .reader').getAttribute('data-node');

test('five taps on a section row in one task open one reader, and one back leads home', async ({ page }) => {
  const book = await bundledBook();
  const part = book.parts[0]!;
  const door = part.doors.find((each) => each.chapters.some((chapter) => chapter.sections.length > 1))!;
  const chapter = door.chapters.find((each) => each.sections.length > 1)!;
  const section = chapter.sections[0]!;
  await openHome(page);
  for (const title of [part.title, door.title, chapter.title])
    await row(contents(page), title).first().click();
  await row(contents(page), section.title)
    .first()
    .evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i++) button.click();
    });
  await readerShows(page, `section-${section.id}`);
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(contents(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test('a hundred presses of next in one task move one step: the page takes the press it has drawn', async ({
  page,
}) => {
  const order = readingOrder(await bundledBook());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/#/section/44');
  await readerShows(page, 'section-44');
  const before = lines.length;
  await readerButton(page, 'التالي').evaluate((button: HTMLElement) => {
    for (let i = 0; i < 100; i++) button.click();
  });
  const next = order[order.indexOf('section-44') + 1]!;
  await readerShows(page, next);
  // Presses not taken would move the page later: give them the time to.
  await page.waitForTimeout(300);
  expect(await node(page)).toBe(next);
  // The step's console line once ("index  next  count…"), not a hundred copies of it.
  expect(lines.slice(before).filter((line) => /^\d+ {2}\d+ {2}\d+/.test(line))).toHaveLength(1);
});

test('next closing the reader at the book’s end with back 30 ms later closes the reader once, never the app', async ({
  page,
  baseURL,
}) => {
  const last = readingOrder(await bundledBook()).at(-1)!;
  const [kind, id] = last.split('-');
  await openHome(page);
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `#/${kind}/${id}`);
    await readerShows(page, last);
    await readerButton(page, 'التالي').click();
    await page.waitForTimeout(30);
    await page.evaluate(() => {
      history.back();
    });
    // Past the moment the closed reader's entry is left: a second back then would leave the app.
    await page.waitForTimeout(CLOSE_BACK_MILLISECONDS + 200);
    expect(page.url(), `attempt ${attempt}`).toBe(`${new URL(baseURL!).origin}/`);
    await expect(contents(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
  }
});

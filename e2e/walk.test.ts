import { expect, test, type Page } from '@playwright/test';
import { bundledBook, readingOrder } from './book.ts';
import { contents, openHome, readerButton, readerFontSize, row } from './app.ts';

/** Every text of the bundled book in reading order, as the reader pages name their node. */
async function bookOrder(): Promise<{
  introductions: string[];
  texts: string[];
  firstIntroduction: string;
  lastSection: string[];
}> {
  const book = await bundledBook();
  const introductions = book.introductions.filter((i) => i.door === null);
  const texts = readingOrder(book);
  const lastPart = book.parts.at(-1)!;
  const lastDoor = lastPart.doors.at(-1)!;
  const lastChapter = lastDoor.chapters.at(-1)!;
  return {
    introductions: introductions.map((i) => `door-${i.id}`),
    texts,
    firstIntroduction: introductions[0]!.title,
    lastSection: [lastPart.title, lastDoor.title, lastChapter.title, lastChapter.sections.at(-1)!.title],
  };
}

const topPage = (page: Page) => page.locator('.nav-page--top');
const node = (page: Page) => topPage(page).locator('.reader').getAttribute('data-node');

/**
 * Presses one arrow until the reader closes or stops moving; records every node shown and checks that a move in
 * place keeps the reading size while a new page starts again at 25.
 */
async function walk(page: Page, arrow: 'التالي' | 'السابق', lines: string[]) {
  const seen = [(await node(page))!];
  const moves = { inPlace: 0, replaced: 0 };
  for (;;) {
    if ((await readerFontSize(page)) === 25) await readerButton(page, 'تكبير الخط').click();
    await topPage(page).evaluate((element) => {
      element.setAttribute('data-before', 'yes');
    });
    const linesBefore = lines.length;
    await readerButton(page, arrow).click();
    const closed = await contents(page).isVisible();
    if (closed) return { seen, moves, closed: true };
    const now = await node(page);
    if (now === seen.at(-1)) {
      await expect.poll(() => lines.length).toBeGreaterThan(linesBefore);
      return { seen, moves, closed: false };
    }
    const samePage = (await topPage(page).getAttribute('data-before')) === 'yes';
    expect(await readerFontSize(page)).toBe(samePage ? 30 : 25);
    moves[samePage ? 'inPlace' : 'replaced']++;
    expect(
      await topPage(page)
        .locator('.reader__scroll')
        .evaluate((area) => area.scrollTop),
    ).toBe(0);
    seen.push(now!);
  }
}

test('next walks from the first introduction through every text of the book once, in order, and closes at the end', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const order = await bookOrder();
  const lines: string[] = [];
  await openHome(page, { consoleLines: lines });
  await row(contents(page), /^\s*الجزء الأول/).click();
  await row(contents(page), order.firstIntroduction).click();
  const { seen, moves, closed } = await walk(page, 'التالي', lines);
  expect(closed).toBe(true);
  expect(seen).toEqual([...order.introductions, ...order.texts]);
  expect(moves.inPlace).toBeGreaterThan(0);
  expect(moves.replaced).toBeGreaterThan(0);
});

test('previous walks back from the last section through every text once, and stops before the introductions', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const order = await bookOrder();
  const lines: string[] = [];
  await openHome(page, { consoleLines: lines });
  for (const title of order.lastSection) await row(contents(page), title).click();
  const { seen, closed } = await walk(page, 'السابق', lines);
  expect(closed).toBe(false);
  expect(seen).toEqual([...order.texts].reverse());
  expect(lines.at(-1)).toBe('object');
});

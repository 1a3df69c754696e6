// Search built for Arabic, in the built app: words typed without hamza or marks find every spelling among the more
// results (those whose title holds them first), the literal list stays exactly the LIKE list with its excerpts,
// introductions and chapters open their pages, and an opened hit shows its occurrence on screen, marked.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { spokenText } from '../src/richwords/readabletext.ts';
import { excerpt } from '../src/searchtext/excerpt.ts';
import { asciiLower, foldText } from '../src/searchtext/fold.ts';
import { hitCount } from '../src/searchtext/hitcount.ts';
import { titleTest } from '../src/searchtext/titles.ts';
import { typedQuery } from '../src/searchtext/words.ts';
import type { BookSource } from '../tools/book/source.ts';
import { openHome, tab } from './app.ts';
import { bundledBook } from './book.ts';

const field = (page: Page) => page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
const literalList = (page: Page) => page.getByRole('list', { name: 'نتائج البحث' });
const moreList = (page: Page) => page.getByRole('list', { name: 'نتائج أخرى' });
const announced = (page: Page) => page.locator('.search [aria-live="polite"]');
const topPage = (page: Page) => page.locator('.nav-page--top .reader');

async function openSearch(page: Page) {
  await openHome(page);
  await tab(page, 'البحث').click();
  await expect(field(page)).toBeVisible();
}

/** Types a text and waits until every hit is counted. */
async function searchFor(page: Page, typed: string) {
  await field(page).fill(typed);
  await expect(announced(page)).toHaveAttribute('data-more', /\d+/, { timeout: 20_000 });
}

/** Scrolls a list to its end, so that every batch of rows is made, and returns its rows. */
async function allRows(page: Page, list: Locator, count: number): Promise<Locator> {
  const rows = list.getByRole('button');
  await expect
    .poll(
      async () => {
        // Rows are made as the end of the list scrolls into view.
        await page.locator('.search__scroll').evaluate((scroll) => {
          scroll.scrollTo({ top: scroll.scrollHeight, behavior: 'instant' });
        });
        return rows.count();
      },
      { timeout: 30_000 },
    )
    .toBe(count);
  return rows;
}

interface Texts {
  sections: Array<{ id: number; title: string; text: string }>;
  others: Array<{ page: 'door' | 'chapter'; id: number; title: string; text: string }>;
}

function texts(book: BookSource): Texts {
  const sections: Texts['sections'] = [];
  const others: Texts['others'] = book.introductions
    .filter((intro) => intro.door === null)
    .map((intro) => ({ page: 'door' as const, id: intro.id, title: intro.title, text: intro.text }));
  for (const part of book.parts) {
    for (const door of part.doors) {
      for (const chapter of door.chapters) {
        if (chapter.text !== null)
          others.push({ page: 'chapter', id: chapter.id, title: chapter.title, text: chapter.text });
        sections.push(...chapter.sections);
      }
    }
  }
  return { sections: sections.sort((a, b) => a.id - b.id), others };
}

/** LIKE's test: the typed text anywhere, Latin letters without case. */
const likeHolds = (text: string, typed: string) => asciiLower(text).includes(asciiLower(typed));
const foldedHolds = (text: string, typed: string) =>
  foldText(typed) !== '' && asciiLower(foldText(text)).includes(asciiLower(foldText(typed)));
/** Every typed word apart, for several words. */
const wordsHold = (text: string, typed: string) => {
  const { words } = typedQuery(typed);
  return words.length > 0 && words.every((word) => asciiLower(foldText(text)).includes(word));
};

test.describe('folded matching', () => {
  // The words of the issue that found nothing, and how many sections hold them in some spelling.
  for (const [typed, sections] of [
    ['الامام', 98],
    ['الانسان', 100],
    ['القران', 50],
    ['اهل البيت', 43],
    ['الصلاه', 32],
    ['اللهم', 72],
  ] as const) {
    test(`"${typed}" finds its sections among the more results`, async ({ page }) => {
      const book = texts(await bundledBook());
      const literal = book.sections.filter((s) => likeHolds(s.text, typed));
      const folded = book.sections.filter((s) => !likeHolds(s.text, typed) && foldedHolds(s.text, typed));
      const others = book.others.filter(
        (o) => likeHolds(o.text, typed) || foldedHolds(o.text, typed) || wordsHold(o.text, typed),
      );
      const apart = book.sections.filter(
        (s) => !likeHolds(s.text, typed) && !foldedHolds(s.text, typed) && wordsHold(s.text, typed),
      );
      expect(literal.length + folded.length).toBe(sections);
      const more = [...folded, ...others, ...apart];
      await openSearch(page);
      await searchFor(page, typed);
      await expect(announced(page)).toHaveAttribute('data-count', String(literal.length));
      await expect(announced(page)).toHaveAttribute('data-more', String(more.length));
      await expect(announced(page)).toHaveText(hitCount(literal.length + more.length));
      await expect(page.getByRole('heading', { name: `نتائج أخرى: ${hitCount(more.length)}` })).toBeVisible();
      const rows = await allRows(page, moreList(page), more.length);
      // The folded sections, the other texts, then the sections holding the words apart, each in the book's
      // order; those whose title holds the typed text before the rest.
      const titled = titleTest(typed);
      const holdsTitle = (text: { title: string }) => titled?.(asciiLower(foldText(text.title))) ?? false;
      const expected = [...more.filter(holdsTitle), ...more.filter((text) => !holdsTitle(text))];
      const labels = await rows.evaluateAll((buttons) =>
        buttons.map((b) => b.getAttribute('aria-label') ?? ''),
      );
      expected.forEach((text, i) => {
        expect(labels[i]).toContain(spokenText(text.title));
      });
      // Each excerpt of a folded hit with its match marked.
      const foldedHits = new Set<object>(folded);
      const firstFolded = rows.nth(expected.findIndex((text) => foldedHits.has(text)));
      const marks = await firstFolded.locator('mark').allTextContents();
      expect(marks.length).toBeGreaterThan(0);
      for (const mark of marks) expect(foldText(mark)).toBe(foldText(typed));
    });
  }
});

test('the literal list is exactly the LIKE list with its excerpts, for a word, "%" and a Latin word', async ({
  page,
}) => {
  const book = texts(await bundledBook());
  await openSearch(page);
  for (const typed of ['كميل', '%', 'Dua']) {
    const expected = book.sections
      .filter((s) => likeHolds(s.text, typed))
      .map((s) => spokenText(`${s.title}: ${excerpt(s.text, typed)}`));
    await searchFor(page, typed);
    await expect(announced(page)).toHaveAttribute('data-count', String(expected.length));
    const rows = await allRows(page, literalList(page), expected.length);
    expect(await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(
      expected,
    );
    if (expected.length === 0) await expect(page.locator('.search__count')).toHaveText('لا نتائج');
  }
});

test('a hit in an introduction and one in a chapter’s own text open their own pages', async ({ page }) => {
  const book = texts(await bundledBook());
  await openSearch(page);
  for (const kind of ['door', 'chapter'] as const) {
    const other = book.others.find((o) => o.page === kind);
    if (!other) throw new Error(`the book has no ${kind} with its own text`);
    // A word of that text that no section holds, so its row is easy to find among the more results.
    const words = other.text.split(/\s+/).filter((w) => w.length >= 4);
    const word = words.find((w) => !book.sections.some((s) => foldedHolds(s.text, w))) ?? words[0] ?? '';
    await searchFor(page, word);
    const row = moreList(page).locator(`button[data-page="${kind}"]`).first();
    await row.click();
    await expect(topPage(page)).toHaveAttribute('data-node', new RegExp(`^${kind}-\\d+$`));
    await expect(topPage(page).locator('mark').first()).toBeInViewport();
    await page.goBack();
    await expect(field(page)).toHaveValue(word);
  }
});

test('an opened hit stands in the upper part of the screen, every occurrence marked, until the size changes', async ({
  page,
}) => {
  const book = texts(await bundledBook());
  // A word whose first occurrence lies far into a long section, so that it is off the first screen.
  let target: { section: Texts['sections'][number]; word: string } | undefined;
  for (const section of book.sections) {
    if (target || section.text.length < 8000) continue;
    const middle = section.text.slice(section.text.length / 2 - 200, section.text.length / 2);
    const word = middle
      .split(/\s+/)
      .find((w) => /^[\u0621-\u064A]{5,}$/.test(w) && section.text.indexOf(w) > 3000);
    if (word) target = { section, word };
  }
  if (!target) throw new Error('no long section with a late word');
  const { section, word } = target;
  await openSearch(page);
  await searchFor(page, word);
  const rows = await allRows(
    page,
    literalList(page),
    Number(await announced(page).getAttribute('data-count')),
  );
  const labels = await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const index = labels.indexOf(spokenText(`${section.title}: ${excerpt(section.text, word)}`));
  expect(index).toBeGreaterThanOrEqual(0);
  await rows.nth(index).click();
  const marks = topPage(page).locator('mark');
  await expect(marks.first()).toBeInViewport();
  const box = await marks.first().boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  expect(box?.y ?? -1).toBeGreaterThan(0);
  expect(box?.y ?? height).toBeLessThan(height / 2);
  expect(await marks.allTextContents()).toContain(word);
  const occurrences = section.text.split(word).length - 1;
  expect(await marks.count()).toBeGreaterThanOrEqual(occurrences);
  await page.getByRole('button', { name: 'تكبير الخط', exact: true }).click();
  await expect(marks).toHaveCount(0);
  await page.goBack();
  await expect(rows.nth(index)).toBeInViewport();
});

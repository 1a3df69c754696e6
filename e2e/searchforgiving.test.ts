// Search that answers what people type, in the built app: the phrases typed as on a phone find their texts (final
// hamza left out, a hamza on its seat, «ابن» for «بن», any case form of أبو), several words in any order, the
// titles first, a way out of a search that finds nothing, the last searches, and the find bar of the page a hit
// opens, which marks every occurrence and steps through them.
import { expect, test, type Page } from '@playwright/test';
import { asciiLower, foldText } from '../src/searchtext/fold.ts';
import { typedQuery } from '../src/searchtext/words.ts';
import type { BookSource } from '../tools/book/source.ts';
import { openHome, tab } from './app.ts';
import { bundledBook } from './book.ts';

const field = (page: Page) => page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
const announced = (page: Page) => page.locator('.search [aria-live="polite"]');
const titleRow = (page: Page) => page.getByRole('list', { name: 'عناوين مطابقة' }).getByRole('button');
const topPage = (page: Page) => page.locator('.nav-page--top .reader');

async function openSearch(page: Page) {
  await openHome(page);
  await tab(page, 'البحث').click();
  await expect(field(page)).toBeVisible();
}

/** Types a text and waits until every hit is counted; gives the sections found and the more results. */
async function searchFor(page: Page, typed: string): Promise<{ literal: number; more: number }> {
  await field(page).fill(typed);
  await expect(announced(page)).toHaveAttribute('data-text', typed, { timeout: 20_000 });
  return {
    literal: Number(await announced(page).getAttribute('data-count')),
    more: Number(await announced(page).getAttribute('data-more')),
  };
}

/** The sections a typed text should find: its phrase literally or folded, or every word apart. */
function sectionsFound(book: BookSource, typed: string): string[] {
  const phrase = asciiLower(foldText(typed));
  const { words } = typedQuery(typed);
  const titles: string[] = [];
  for (const part of book.parts) {
    for (const door of part.doors) {
      for (const chapter of door.chapters) {
        for (const section of chapter.sections) {
          const folded = asciiLower(foldText(section.text));
          const found =
            section.text.includes(typed) ||
            folded.includes(phrase) ||
            (words.length > 0 && words.every((word) => folded.includes(word)));
          if (found) titles.push(section.title);
        }
      }
    }
  }
  return titles;
}

test.describe('phrases typed as on a phone', () => {
  for (const [typed, title] of [
    ['دعا كميل', null],
    ['دعا الصباح', null],
    ['كميل ابن زياد', null],
    ['برحمتك التي وسعت كل شيئ', '«برحمتك التي وسعت كل شيء»'],
  ] as const) {
    test(`"${typed}" finds its texts`, async ({ page }) => {
      const expected = sectionsFound(await bundledBook(), typed);
      expect(expected.length).toBeGreaterThan(0);
      if (title) expect(expected).toContain(title);
      await openSearch(page);
      const { literal, more } = await searchFor(page, typed);
      expect(literal + more).toBeGreaterThanOrEqual(expected.length);
      await expect(page.getByText('لا نتائج')).toHaveCount(0);
      if (title) await expect(page.getByRole('button', { name: new RegExp(title) }).first()).toBeAttached();
    });
  }

  test('«دعا كميل» offers the titles that name the prayer', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'دعا كميل');
    await expect(titleRow(page).filter({ hasText: 'منزلة دعاء كميل في وجدان المؤمنين' })).toHaveCount(1);
  });

  test('«ابو حمزة الثمالي» finds what «أبي حمزة الثمالي» finds', async ({ page }) => {
    await openSearch(page);
    const exact = await searchFor(page, 'أبي حمزة الثمالي');
    const typedAsOnAPhone = await searchFor(page, 'ابو حمزة الثمالي');
    expect(exact.literal + exact.more).toBeGreaterThanOrEqual(9);
    expect(typedAsOnAPhone.literal + typedAsOnAPhone.more).toBe(exact.literal + exact.more);
  });
});

test('«شرح دعاء كميل» offers part 3 first, a tap away from its first text', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'شرح دعاء كميل');
  await expect(titleRow(page).first()).toHaveAttribute('data-kind', 'part');
  await expect(titleRow(page).first()).toHaveText(/الجزء الثالث: شرح دعاء كميل/);
  await titleRow(page).first().click();
  await expect(topPage(page)).toHaveAttribute('data-node', /^(section|chapter|door)-\d+$/);
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
  await page.goBack();
  await expect(field(page)).toHaveValue('شرح دعاء كميل');
});

test('each title offered is one line, the row scrolling sideways when they are many', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'دعاء');
  const boxes = await titleRow(page).evaluateAll((chips) =>
    chips.map((chip) => {
      const line = parseFloat(getComputedStyle(chip).lineHeight);
      return { height: chip.getBoundingClientRect().height, line };
    }),
  );
  expect(boxes.length).toBeGreaterThan(3);
  // A chip as high as one line and its padding, or a finger's 44 px: a title broken over two lines is higher.
  for (const { height, line } of boxes) expect(height).toBeLessThanOrEqual(Math.max(44, line + 12) + 1);
  const row = page.getByRole('list', { name: 'عناوين مطابقة' });
  expect(await row.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
});

test('a search that finds nothing offers the word of the book one letter away, and the field the last searches', async ({
  page,
}) => {
  await openSearch(page);
  await searchFor(page, 'كمبل');
  await expect(page.locator('.search__count')).toHaveText('لا نتائج');
  await page.getByRole('button', { name: 'كميل', exact: true }).click();
  await expect(field(page)).toHaveValue('كميل');
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().click();
  await expect(topPage(page)).toBeVisible();
  await page.goBack();
  await field(page).fill('');
  await expect(page.getByRole('heading', { name: 'عمليات البحث الأخيرة' })).toBeVisible();
  // Kept in the reader's own data: they are there after a reload.
  await page.reload();
  await tab(page, 'البحث').click();
  await expect(page.getByRole('button', { name: 'كميل', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'مسح عمليات البحث الأخيرة' }).click();
  await expect(page.getByRole('heading', { name: 'عمليات البحث الأخيرة' })).toHaveCount(0);
});

test('the page a hit opens has its find bar open with the typed word: every occurrence marked, stepped through', async ({
  page,
}) => {
  await openSearch(page);
  await searchFor(page, 'كميل');
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().click();
  const bar = topPage(page).getByRole('search', { name: 'بحث في الصفحة' });
  await expect(bar.getByRole('searchbox')).toHaveValue('كميل');
  await expect(bar).toHaveAttribute('data-count', /^[1-9]\d*$/);
  const count = Number(await bar.getAttribute('data-count'));
  const painted = () =>
    page.evaluate(() => ({
      all: CSS.highlights.get('find-in-page')?.size ?? 0,
      current: [...(CSS.highlights.get('find-in-page-current') ?? [])].map((range) =>
        (range as Range).toString(),
      ),
    }));
  expect(await painted()).toEqual({ all: count, current: ['كميل'] });
  await expect(bar.locator('output')).toHaveText(/^١ من /);
  if (count > 1) {
    await bar.getByRole('button', { name: 'الموضع التالي' }).click();
    await expect(bar).toHaveAttribute('data-current', '1');
    await expect(bar.locator('output')).toHaveText(/^٢ من /);
  }
  await bar.getByRole('button', { name: 'الموضع السابق' }).click();
  await expect(bar).toHaveAttribute('data-current', '0');
  // A word folded: typed without its hamza, it finds the spelling with it.
  await bar.getByRole('searchbox').fill('دعا');
  await expect(bar).toHaveAttribute('data-count', /^[1-9]\d*$/);
  await bar.getByRole('button', { name: 'إغلاق البحث في الصفحة' }).click();
  await expect(bar).toHaveCount(0);
  expect((await painted()).all).toBe(0);
  // The title bar's button opens it again, empty.
  await topPage(page).getByRole('button', { name: 'بحث في الصفحة' }).click();
  await expect(topPage(page).getByRole('searchbox')).toHaveValue('');
});

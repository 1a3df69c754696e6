import { expect, test, type Page } from '@playwright/test';
import {
  contents,
  DARK,
  openHome,
  readerButton,
  readerFontSize,
  readerText,
  readerTitle,
  row,
  settled,
  tab,
} from './app.ts';
import { bundledBook } from './book.ts';

const PART_ONE = 'الجزء الأول: الدعاء حقيقته ومنزلته وآدابه';
const DOOR_ONE = 'الباب الأول: حقيقة الدعاء ومنزلته';
const CHAPTER_ONE = 'الفصل الأول: معنى الدعاء';

async function openFirstSection(page: Page) {
  await row(contents(page), PART_ONE).click();
  await row(contents(page), DOOR_ONE).click();
  await row(contents(page), CHAPTER_ONE).click();
  await row(contents(page), 'الدعاء في اللغة').click();
  await expect(readerTitle(page)).toHaveText('الدعاء في اللغة');
}

test('a section opens from the contents with its title and its styled text', async ({ page }) => {
  const lines: string[] = [];
  await openHome(page, { consoleLines: lines });
  await openFirstSection(page);
  await expect(page.locator('.nav-page--top .styled-run-heading').first()).toHaveText(/الأصل اللغوي للدعاء/);
  await expect(readerText(page)).toContainText('ترجع مادة «دعا»');
  expect(lines).toContain('part: 0');
  expect(lines).toContain(
    'tessssssssssssssssssssssssssssssssssssssssssssssss---------------------------------',
  );
  await page.screenshot({ path: 'test-results/reader-light.png' });
});

test('the reading size runs from 25 up to 50 and down to 20, in steps of 5', async ({ page }) => {
  await openHome(page);
  await row(contents(page), PART_ONE).click();
  await row(contents(page), /^\s*الباب الثاني/).click();
  await row(contents(page), /^\s*الفصل الثالث: الدعاء في السنة النبوية/).click();
  await row(contents(page), /^\s*منزلة الدعاء في أحاديث النبي/).click();
  const honorific = page.locator('.nav-page--top .reader-title__highlight').first();
  await expect(honorific).toHaveCSS('font-size', '25px');
  expect(await readerFontSize(page)).toBe(25);
  const up: number[] = [];
  for (let press = 0; press < 6; press++) {
    await readerButton(page, 'تكبير الخط').click();
    up.push(await readerFontSize(page));
  }
  expect(up).toEqual([30, 35, 40, 45, 50, 50]);
  const down: number[] = [];
  for (let press = 0; press < 8; press++) {
    await readerButton(page, 'تصغير الخط').click();
    down.push(await readerFontSize(page));
  }
  expect(down).toEqual([45, 40, 35, 30, 25, 20, 20, 20]);
  // The title's honorifics keep the size the page started with.
  await expect(honorific).toHaveCSS('font-size', '25px');
});

test('with dark stored, a new page shows the moon; the first press switches to light, the second to dark', async ({
  page,
}) => {
  await openHome(page, { themeMode: DARK });
  await openFirstSection(page);
  const face = readerButton(page, 'تبديل المظهر');
  const primary = () =>
    page.locator('.app').evaluate((app) => getComputedStyle(app).getPropertyValue('--primary'));
  await expect(face.locator('svg')).toHaveAttribute('data-face', 'moon');
  await face.click();
  await expect.poll(primary).toBe('rgb(67, 52, 42)');
  await expect(face.locator('svg')).toHaveAttribute('data-face', 'moon');
  expect(await page.evaluate(() => localStorage.getItem('themeMode'))).toBe('0');
  await face.click();
  await expect.poll(primary).toBe('rgb(22, 22, 22)');
  await expect(face.locator('svg')).toHaveAttribute('data-face', 'sun');
  expect(await page.evaluate(() => localStorage.getItem('themeMode'))).toBe('1');
  await settled(page);
  await page.screenshot({ path: 'test-results/reader-dark.png' });
});

test('the sources row stands under the fifth part and opens the sources with their heading styled', async ({
  page,
}) => {
  await openHome(page);
  await row(contents(page), /^\s*الجزء الخامس/).click();
  const sources = row(contents(page), 'المصادر والمراجع');
  await expect(sources).toBeVisible();
  await sources.click();
  await expect(page.locator('.nav-page--top .reader-title')).toHaveText('المصادر والمراجع');
  await expect(page.locator('.nav-page--top .styled-run-heading').first()).toHaveText(
    /^المصادر والمراجع\s+$/,
  );
  await expect(readerText(page)).toContainText('القرآن الكريم');
  await expect(readerButton(page, 'التالي')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sources.png' });
});

test('the introductions open the door page and a chapter with its own text the chapter page', async ({
  page,
}) => {
  await openHome(page);
  await row(contents(page), PART_ONE).click();
  await row(contents(page), 'المقدمة الثانية: منهج الكتاب').click();
  await expect(readerTitle(page)).toHaveText('المقدمة الثانية: منهج الكتاب');
  await page.goBack();
  await row(contents(page), /^\s*الباب الثالث/).click();
  await row(contents(page), /^\s*الفصل الثاني: خصائص أدعية أهل البيت/).click();
  await expect(readerTitle(page)).toHaveText(/^الفصل الثاني: خصائص أدعية أهل البيت/);
  await expect(readerText(page)).not.toHaveText('null ');
});

test('rows stay open as the reader left them, after a reader page and after switching tabs', async ({
  page,
}) => {
  await openHome(page);
  await openFirstSection(page);
  await page.goBack();
  await expect(row(contents(page), 'الدعاء في اللغة')).toBeVisible();
  await tab(page, 'البحث').click();
  await tab(page, 'الرئيسية').click();
  await expect(row(contents(page), 'الدعاء في اللغة')).toBeVisible();
  await expect(row(contents(page), CHAPTER_ONE)).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'test-results/tree-open.png' });
});

test("a section of each part shows the part's own headings in the heading style", async ({ page }) => {
  const book = await bundledBook();
  await openHome(page);
  for (const [index, part] of book.parts.entries()) {
    const own = new Set(part.headings.map((h) => h.text).filter((text) => !/^(الفصل|المبحث) /.test(text)));
    const found = part.doors
      .flatMap((door) =>
        door.chapters.flatMap((chapter) => chapter.sections.map((section) => ({ door, chapter, section }))),
      )
      .find(({ section }) => [...own].some((heading) => section.text.includes(heading)));
    expect(found, `a section with a heading in part ${index + 1}`).toBeDefined();
    const { door, chapter, section } = found!;
    const heading = [...own].find((text) => section.text.includes(text))!;
    for (const title of [part.title, door.title, chapter.title, section.title])
      await row(contents(page), title).click();
    const headings = page.locator('.nav-page--top .styled-run-heading');
    await expect(headings.filter({ hasText: heading.trim() }).first()).toBeVisible();
    await page.goBack();
    // Close the part again, so the next part's rows are easy to reach.
    await row(contents(page), part.title).click();
  }
});

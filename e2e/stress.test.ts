import { expect, test, type Page } from '@playwright/test';
import { contents, openHome, readerButton, row, tab } from './app.ts';
import { bundledBook } from './book.ts';

const field = (page: Page) => page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
const results = (page: Page) => page.getByRole('list', { name: 'نتائج البحث' });

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Sets the field's text as typing or pasting does, without waiting between changes. */
async function changeField(page: Page, texts: string[]) {
  await field(page).evaluate((input: HTMLInputElement, all) => {
    // React keeps its own copy of an input's value: only the prototype's setter makes a change it sees.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    for (const text of all) {
      descriptor.set?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, texts);
}

test('200 changes of the search field within a second end with the hits of the last text', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await tab(page, 'البحث').click();
  const texts = Array.from({ length: 199 }, (_v, i) => ['ا', 'ال', 'الد', 'الدع', 'نور', 'ص'][i % 6]!);
  await changeField(page, [...texts, 'الرجاء']);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  const fast = await results(page).getByRole('button').allTextContents();
  await field(page).fill('');
  await field(page).fill('الرجاء');
  await expect(results(page).getByRole('button').first()).toBeVisible();
  expect(fast).toEqual(await results(page).getByRole('button').allTextContents());
  expect(errors).toEqual([]);
});

test('whatever is typed or pasted, the search answers without an error', async ({ page }) => {
  const errors = watchErrors(page);
  const book = await bundledBook();
  const wholeSection = book.parts[2]!.doors[0]!.chapters[0]!.sections[0]!.text;
  await openHome(page);
  await tab(page, 'البحث').click();
  const inputs: Array<[string, boolean]> = [
    ['ب'.repeat(10_000), false],
    ['"\'`', false],
    ['\\', false],
    ['\\%', false],
    ['\u200Fالدعاء', false],
    ['🤲🏽', false],
    ['\u064B\u0651', false],
    ['a\u0000b', false],
    ["'; DROP TABLE Section; --", false],
    // A single-line field drops a pasted text's line breaks: a whole section finds nothing, one paragraph finds it.
    [wholeSection, false],
    [wholeSection.split('\n').find((line) => line.length > 200)!, true],
  ];
  for (const [typed, found] of inputs) {
    await changeField(page, [typed]);
    await expect(results(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    if (found) await expect(results(page).getByRole('button')).toHaveCount(1);
  }
  await changeField(page, ['الدعاء']);
  await expect(results(page).getByRole('button').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('rapid arrow presses and theme toggles raise no error, and the last theme chosen is stored', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await row(contents(page), /^\s*الجزء الثاني/).click();
  await contents(page).getByRole('button', { expanded: false }).first().click();
  await contents(page).getByRole('button', { expanded: false }).first().click();
  await contents(page).locator('.tree__row--plain').first().click();
  const next = readerButton(page, 'التالي');
  for (let press = 0; press < 30; press++) await next.click({ delay: 0 });
  const previous = readerButton(page, 'السابق');
  for (let press = 0; press < 30; press++) await previous.click({ delay: 0 });
  const theme = readerButton(page, 'تبديل المظهر');
  for (let press = 0; press < 15; press++) await theme.click({ delay: 0 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('themeMode'))).toBe('1');
  await expect(page.locator('.app')).toHaveCSS('--primary', 'rgb(22, 22, 22)');
  expect(errors).toEqual([]);
});

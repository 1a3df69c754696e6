// The contents tab's "الليلة" / "اليوم" row under a fixed clock: it names what the book has for the moment and opens
// it; the calendar settings move the Hijri date; the page of the book's times and the row pass the accessibility
// check in both appearances.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { intlHijri } from '../src/calendar/hijri.ts';
import { readerDay, DEFAULT_DAY_SETTINGS } from '../src/calendar/readerday.ts';
import { hijriText } from '../src/calendar/wording.ts';
import { contents, DARK, openHome, readerTitle, row, tab } from './app.ts';

const ZONE = 'Asia/Riyadh';
test.use({ timezoneId: ZONE });

function tonight(page: Page) {
  return page.getByRole('region', { name: /^(الليلة|اليوم)$/ });
}

async function openAt(page: Page, when: string, themeMode?: number) {
  await page.clock.setFixedTime(new Date(when));
  await openHome(page, { themeMode });
  await expect(tonight(page)).toBeVisible();
}

const cases: Array<{
  moment: string;
  when: string;
  heading: string;
  kicker: string;
  text: RegExp;
  opens: RegExp;
}> = [
  {
    moment: 'a Thursday evening',
    when: '2027-01-07T18:30:00+03:00',
    heading: 'الليلة',
    kicker: 'ليلة الجمعة',
    text: /شرح دعاء كميل/,
    opens: /نسبه وقومه ونشأته/,
  },
  {
    moment: 'a morning',
    when: '2027-01-12T07:15:00+03:00',
    heading: 'اليوم',
    kicker: 'كل صباح',
    text: /شرح دعاء الصباح/,
    opens: /الدعاء في بحار الأنوار/,
  },
  {
    moment: 'a night of Ramadan',
    when: '2027-02-10T21:00:00+03:00',
    heading: 'الليلة',
    kicker: 'ليالي شهر رمضان',
    text: /دعاء الافتتاح/,
    opens: /شهر الضيافة ومنزلة الدعاء فيه/,
  },
  {
    moment: 'the 19th night of Ramadan',
    when: '2027-02-25T20:00:00+03:00',
    heading: 'الليلة',
    kicker: 'ليلة القدر الأولى',
    text: /أعمال ليالي القدر وأدعيتها/,
    opens: /الإحياء وآدابه/,
  },
  {
    moment: 'the morning of Eid al-Fitr',
    when: '2027-03-09T07:00:00+03:00',
    heading: 'اليوم',
    kicker: 'صباح عيد الفطر',
    text: /صباح العيد وختام الرحلة/,
    opens: /صباح العيد وختام الرحلة/,
  },
];

for (const { moment, when, heading, kicker, text, opens } of cases) {
  test(`on ${moment} the row names its text and opens it`, async ({ page }) => {
    await openAt(page, when);
    const region = tonight(page);
    await expect(region.getByRole('heading', { level: 2 })).toHaveText(heading);
    const item = region.getByRole('button', { name: new RegExp(`^${kicker}`) });
    await expect(item).toContainText(text);
    await item.click();
    await expect(readerTitle(page)).toHaveText(opens);
  });
}

test('the row shows the day of Ramadan and the next occasion with how far away it is', async ({ page }) => {
  // The 15th of Ramadan 1448 by day: the first Night of Decree, the 19th's, begins three evenings on, after the
  // nightly Iftitah of tonight.
  await openAt(page, '2027-02-22T10:00:00+03:00');
  const region = tonight(page);
  await expect(region).toContainText('اليوم ١٥ من شهر رمضان');
  await expect(region.getByRole('button', { name: /^ثم: ليالي شهر رمضان بعد ٨ ساعات/ })).toBeVisible();
  await expect(region.getByRole('button', { name: /^ثم: ليلة القدر الأولى بعد ٣ أيام/ })).toBeVisible();
});

test('when nothing is due the row says what comes next', async ({ page }) => {
  await openAt(page, '2027-01-07T13:00:00+03:00');
  await expect(tonight(page).getByRole('button', { name: /^التالي: ليلة الجمعة بعد ٥ ساعات/ })).toBeVisible();
});

test('the row opens a text where the reader last was inside it', async ({ page }) => {
  await openAt(page, '2027-01-07T20:00:00+03:00');
  await row(contents(page), /^\s*الجزء الثالث/).click();
  await row(contents(page), /^\s*الباب الأول: الدعاء وصاحبه/).click();
  await row(contents(page), /^\s*صاحب الدعاء/).click();
  await row(contents(page), /^\s*في صحبة أمير المؤمنين/).click();
  await expect(readerTitle(page)).toHaveText(/في صحبة أمير المؤمنين/);
  await page.goBack();
  await tonight(page)
    .getByRole('button', { name: /^ليلة الجمعة/ })
    .click();
  await expect(readerTitle(page)).toHaveText(/في صحبة أمير المؤمنين/);
});

test('the contents rows stay below the row, and the settings move the date by a day', async ({ page }) => {
  const when = '2027-01-14T19:00:00+03:00';
  await openAt(page, when);
  const calendar = intlHijri('islamic-umalqura');
  if (!calendar) throw new Error('no Umm al-Qura calendar in Node');
  const dateOf = (adjust: number) =>
    hijriText(readerDay(Date.parse(when), ZONE, { ...DEFAULT_DAY_SETTINGS, adjust }, calendar).hijri);
  await expect(tonight(page)).toContainText(`ليلة الجمعة ${dateOf(0)}`);
  await tab(page, 'الأعدادات').click();
  await page.getByRole('combobox', { name: 'تعديل التاريخ الهجري' }).selectOption('1');
  await expect(page.getByText(/^التاريخ الهجري الآن/)).toContainText(dateOf(1));
  await tab(page, 'الرئيسية').click();
  await expect(tonight(page)).toContainText(dateOf(1));
  await page.reload();
  await expect(tonight(page)).toContainText(dateOf(1));
  // An evening set later than now turns the night back into Thursday's day.
  await tab(page, 'الأعدادات').click();
  await page.getByLabel('يبدأ المساء (الليلة) عند').fill('19:30');
  await tab(page, 'الرئيسية').click();
  await expect(tonight(page).getByRole('heading', { level: 2 })).toHaveText('اليوم');
});

test("the page of the book's times opens each text and saves a calendar file", async ({ page }) => {
  await openAt(page, '2027-01-07T12:00:00+03:00');
  await tonight(page).getByRole('button', { name: 'أوقات الكتاب' }).click();
  const list = page.getByRole('list', { name: 'أوقات الكتاب' });
  await expect(list.getByRole('button', { name: /^ليالي شهر رمضان/ })).toContainText('١ رمضان ١٤٤٨ هـ');
  await expect(list.getByRole('button', { name: /^صباح عيد الفطر/ })).toContainText('١ شوال ١٤٤٨ هـ');
  await expect(list.getByRole('button', { name: /^في كل وقت/ })).toContainText('مكارم الأخلاق');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'أضف إلى التقويم' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('anwar-aldua-times.ics');
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(text).toContain('DTSTART:20270225T180000');
  await list.getByRole('button', { name: /^ليلة الجمعة/ }).click();
  await expect(readerTitle(page)).toHaveText(/نسبه وقومه ونشأته/);
});

test('where the platform shares files, the calendar file is shared, not saved', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string }> = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: { files: File[] }) => {
        for (const file of data.files) shared.push({ name: file.name, type: file.type });
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  await openAt(page, '2027-01-07T12:00:00+03:00');
  await tonight(page).getByRole('button', { name: 'أوقات الكتاب' }).click();
  await page.getByRole('button', { name: 'أضف إلى التقويم' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ name: 'anwar-aldua-times.ics', type: 'text/calendar' }]);
});

async function violations(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const themeMode of [0, DARK]) {
  const theme = themeMode === 0 ? 'light' : 'dark';
  test(`the row, the times page and the calendar settings pass an accessibility check (${theme})`, async ({
    page,
  }) => {
    await openAt(page, '2027-02-25T20:00:00+03:00', themeMode);
    expect(await violations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/tonight-ramadan-${theme}.png` });
    await tonight(page).getByRole('button', { name: 'أوقات الكتاب' }).click();
    await expect(page.getByRole('list', { name: 'أوقات الكتاب' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/times-${theme}.png` });
    await page.goBack();
    await tab(page, 'الأعدادات').click();
    expect(await violations(page)).toEqual([]);
  });

  test(`a Thursday night's contents tab (${theme}), for looking at`, async ({ page }) => {
    await openAt(page, '2027-01-07T21:00:00+03:00', themeMode);
    await page.screenshot({ path: `test-results/tonight-thursday-${theme}.png` });
    await expect(tonight(page).getByRole('button', { name: /^ليلة الجمعة/ })).toBeVisible();
  });
}

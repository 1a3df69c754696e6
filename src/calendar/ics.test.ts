/*
 * Builds the calendar file from the book's real occasions and reads it back with ical.js, so the
 * dates, repeats and reminders are checked as a calendar app would parse them. `events` makes the
 * file once for a fixed day and reduces each VEVENT to four plain values, which the first group of
 * tests then filters by occasion name. The last group checks escaping and folding on their own
 * strings. Fixed instants stand in for the clock, so the expected dates hold whenever the tests
 * run.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { OCCASIONS } from '../generated/occasions.ts';
import { calendarFile, escapeText, foldLine, REMINDER_MINUTES } from './ics.ts';
import { DAY_MS, intlHijri, type HijriCalendar } from './hijri.ts';
import { DEFAULT_DAY_SETTINGS } from './readerday.ts';
import type { DayContext } from './schedule.ts';

const context: DayContext = {
  calendar: intlHijri('islamic-umalqura') as HijriCalendar,
  settings: DEFAULT_DAY_SETTINGS,
  timeZone: 'Asia/Riyadh',
};

const entries = OCCASIONS.map((occasion) => ({
  occasion,
  // The ASCII comma and semicolon are there to be escaped, and the node's kind and id let a test
  // tell which text an event came from.
  title: (rule: { name: string }) =>
    `${rule.name}: نص ${occasion.node.kind} ${occasion.node.id}, «أدعية»; وغيرها`,
  link: `https://example.invalid/#/${occasion.node.kind}/${occasion.node.id}`,
}));

/** The file for the Hijri year 1448 and into 1449 (from 1 Jumada al-Akhira 1448, Nov 2026), read back by ical.js. */
function events(): Array<{ summary: string; start: string; rule: string | null; alarm: string | null }> {
  // `today` is a whole civil day and decides which events appear; the instant passed as `now` only
  // fills DTSTAMP.
  const today = Date.parse('2026-11-11T00:00:00Z') / DAY_MS;
  const text = calendarFile(entries, today, Date.parse('2026-11-10T08:00:00Z'), context);
  // Measured in UTF-8 octets, since an Arabic letter takes two; the space that opens a
  // continuation line counts towards the 75.
  for (const line of text.split('\r\n'))
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  expect(root.getFirstPropertyValue('version')).toBe('2.0');
  return root.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const alarm = component.getFirstSubcomponent('valarm');
    const trigger = alarm?.getFirstPropertyValue('trigger');
    return {
      summary: event.summary,
      start: event.startDate.toString(),
      rule: component.getFirstProperty('rrule')?.getFirstValue()?.toString() ?? null,
      alarm: trigger ? trigger.toString() : null,
    };
  });
}

describe('the calendar file', () => {
  // Runs while the tests are being collected, so a failed expectation inside `events` stops the
  // whole group, not one test.
  const all = events();
  // The colon ends the name in the title, so a longer name that begins the same way does not
  // match.
  const starts = (name: string) => all.filter((e) => e.summary.startsWith(`${name}:`)).map((e) => e.start);

  it.each<[string, string[]]>([
    // The nights begin the evening before their day: 1 Ramadan 1448 is 8 February 2027.
    ['ليلة القدر الأولى', ['2027-02-25T18:00:00']],
    ['ليلة القدر الثانية', ['2027-02-27T18:00:00']],
    ['ليلة القدر الثالثة', ['2027-03-01T18:00:00', '2027-03-01T18:00:00']],
    ['آخر ليلة من شهر رمضان', ['2027-03-07T18:00:00']],
    ['آخر أيام شهر رمضان', ['2027-03-06T05:00:00', '2027-03-07T05:00:00', '2027-03-08T05:00:00']],
    ['صباح عيد الفطر', ['2027-03-09T05:00:00']],
  ])('holds %s on its dates of 1448', (name, expected) => {
    expect(starts(name)).toEqual(expected);
  });

  it('gives every night of Ramadan 1448 and every dawn of it an event', () => {
    const nights = starts('ليالي شهر رمضان');
    expect(nights[0]).toBe('2027-02-07T18:00:00');
    expect(nights.at(-1)).toBe('2027-03-07T18:00:00');
    // The month has 29 days, and each night starts at 18:00 on the evening before its day: 7
    // February to 7 March.
    expect(nights).toHaveLength(29);
    expect(starts('أسحار شهر رمضان')[0]).toBe('2027-02-08T03:00:00');
  });

  it('repeats the weekly and the daily texts for a year, and reminds before every event', () => {
    const friday = all.find((e) => e.summary.startsWith('ليلة الجمعة:'));
    expect(friday?.start).toBe('2026-11-12T18:00:00');
    // 11 November 2026 is a Wednesday, so the first night of Friday is the evening of the 12th.
    // The repeat ends 365 days after `today`, without a Z because the start is floating too.
    expect(friday?.rule).toBe('FREQ=WEEKLY;UNTIL=20271111T235959');
    expect(all.find((e) => e.summary.startsWith('كل صباح:'))?.rule).toBe('FREQ=DAILY;UNTIL=20271111T235959');
    expect(all.every((e) => e.alarm === `-PT${REMINDER_MINUTES}M`)).toBe(true);
    // The text read at no fixed time has no event, and the summary's commas and semicolons come back whole.
    expect(all.some((e) => e.summary.includes('part 2'))).toBe(false);
    expect(friday?.summary).toBe('ليلة الجمعة: نص part 3, «أدعية»; وغيرها');
  });

  it('reaches into 1449 within the year', () => {
    // The 365 days from here end on 31 May 2028, past the Ramadan of 1448, so the first match can
    // only be that of 1449.
    const today = Date.parse('2027-06-01T00:00:00Z') / DAY_MS;
    const text = calendarFile(entries, today, today * DAY_MS, context);
    const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
    const first = root
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c))
      .find((e) => e.summary.startsWith('ليلة القدر الأولى:'));
    // 19 Ramadan 1449 is 15 February 2028; its night begins on the evening of the 14th.
    expect(first?.startDate.toString()).toBe('2028-02-14T18:00:00');
  });
});

describe('the lines of the file', () => {
  it.each<[string, string]>([
    ['a, b; c\\d\ne', 'a\\, b\\; c\\\\d\\ne'],
    ['بلا علامات', 'بلا علامات'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets without cutting a two-octet letter', () => {
    // Eight octets and thirty times nine make 278, which fold into pieces of 75, 74, 74 and 55
    // octets before the continuation spaces are added.
    const line = `SUMMARY:${'دعاء '.repeat(30)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const piece of folded) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    // Only the one space added by the fold is dropped. The fourth piece begins with a space of the
    // text itself, which trimming would lose.
    expect(folded.map((piece, at) => (at === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });
});

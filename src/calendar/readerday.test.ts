/*
 * Checks which Islamic day an instant falls in, what the book has for it and what follows, against
 * fixed dates and the platform's own Hijri calendars. The helpers turn a local time and its offset
 * into an instant, pass it through `readerDay`, and compare either the Hijri date or the names
 * `dueNow` gives. Tables cover the evening boundary, Ramadan, adjustments and daylight saving,
 * while a property test tries the same boundary over many days and zones. The last group feeds
 * `upcoming` and the due rules to `comingNext`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OCCASIONS } from '../generated/occasions.ts';
import { DAY_MS, intlHijri, monthLength, civilDayOf, type HijriCalendar } from './hijri.ts';
import { dayBegins, readerDay, DEFAULT_DAY_SETTINGS, type DaySettings } from './readerday.ts';
import { comingNext, dueNow, upcoming, type DayContext } from './schedule.ts';

/**
 * `intlHijri` gives null on a platform without this calendar; the cast hides that, so these tests
 * need a runtime whose `Intl` has both calendars.
 */
const umalqura = intlHijri('islamic-umalqura') as HijriCalendar;
const civil = intlHijri('islamic-civil') as HijriCalendar;

/**
 * Overrides are laid over the defaults, so a row names only the setting it changes.
 */
function context(timeZone: string, settings: Partial<DaySettings> = {}, calendar = umalqura): DayContext {
  return { calendar, timeZone, settings: { ...DEFAULT_DAY_SETTINGS, ...settings } };
}

/** The names of what the book has at a local time ("2027-01-07T17:59" in the zone). */
function dueAt(local: string, offset: string, ctx: DayContext): string[] {
  // The offset must be the zone's own on that date, or the instant is not the local time the row
  // names: 18:01 with +03:00 is 15:01 UTC.
  const day = readerDay(Date.parse(`${local}${offset}`), ctx.timeZone, ctx.settings, ctx.calendar);
  // Order and repeats are kept, so the 23rd night gives the same name twice, once for each text.
  return dueNow(OCCASIONS, day, ctx).map((each) => each.rule.name);
}

function hijriAt(local: string, offset: string, ctx: DayContext): string {
  const { hijri } = readerDay(Date.parse(`${local}${offset}`), ctx.timeZone, ctx.settings, ctx.calendar);
  return `${hijri.day}/${hijri.month}/${hijri.year}`;
}

const RIYADH = context('Asia/Riyadh');

describe("the reader's day", () => {
  // The due lists are compared in order. An adjustment moves the Hijri date but not the weekday:
  // on Wednesday 24 February at 20:00 the civil day is already the 25th, +1 makes it 19 Ramadan,
  // and the night of Friday is still absent.
  it.each<[string, string, Partial<DaySettings>, string, string[]]>([
    ['Thursday 17:59: still Thursday, the morning text is done', '2027-01-07T17:59', {}, '29/7/1448', []],
    ['Thursday 18:01: the night of Friday', '2027-01-07T18:01', {}, '30/7/1448', ['ليلة الجمعة']],
    ['Friday 02:00, the same night', '2027-01-08T02:00', {}, '30/7/1448', ['ليلة الجمعة']],
    ['Friday morning', '2027-01-08T07:00', {}, '30/7/1448', ['كل صباح']],
    [
      'an evening set at 19:30, Thursday 19:00 is still Thursday',
      '2027-01-07T19:00',
      { evening: 19 * 60 + 30 },
      '29/7/1448',
      [],
    ],
    ['the first night of Ramadan 1448', '2027-02-07T18:30', {}, '1/9/1448', ['ليالي شهر رمضان']],
    [
      'before dawn of the first day of Ramadan',
      '2027-02-08T03:30',
      {},
      '1/9/1448',
      ['أسحار شهر رمضان', 'ليالي شهر رمضان'],
    ],
    [
      "the 19th night, a Friday's",
      '2027-02-25T20:00',
      {},
      '19/9/1448',
      ['ليلة القدر الأولى', 'ليالي شهر رمضان', 'ليلة الجمعة'],
    ],
    [
      "the 21st night, a Friday's",
      '2027-02-27T20:00',
      {},
      '21/9/1448',
      ['ليلة القدر الثانية', 'ليالي شهر رمضان'],
    ],
    [
      'the 23rd night: both of its texts',
      '2027-03-01T20:00',
      {},
      '23/9/1448',
      ['ليلة القدر الثالثة', 'ليلة القدر الثالثة', 'ليالي شهر رمضان'],
    ],
    [
      'the last night of Ramadan 1448 (29 days)',
      '2027-03-07T20:00',
      {},
      '29/9/1448',
      ['آخر ليلة من شهر رمضان', 'ليالي شهر رمضان'],
    ],
    ['the last day, by day', '2027-03-08T13:00', {}, '29/9/1448', ['آخر أيام شهر رمضان']],
    ['the night of Eid is no longer Ramadan', '2027-03-08T20:00', {}, '1/10/1448', []],
    ['the morning of 1 Shawwal', '2027-03-09T07:00', {}, '1/10/1448', ['صباح عيد الفطر', 'كل صباح']],
    ['adjusted −2', '2027-03-09T07:00', { adjust: -2 }, '28/9/1448', ['آخر أيام شهر رمضان', 'كل صباح']],
    [
      'adjusted −1: the 1st of Shawwal is the 29th of Ramadan',
      '2027-03-09T07:00',
      { adjust: -1 },
      '29/9/1448',
      ['آخر أيام شهر رمضان', 'كل صباح'],
    ],
    ['adjusted +1', '2027-03-09T07:00', { adjust: 1 }, '2/10/1448', ['كل صباح']],
    ['adjusted +2', '2027-03-07T07:00', { adjust: 2 }, '1/10/1448', ['صباح عيد الفطر', 'كل صباح']],
    [
      'adjusted +1 on the evening of the 18th: the 19th night a day early',
      '2027-02-24T20:00',
      { adjust: 1 },
      '19/9/1448',
      ['ليلة القدر الأولى', 'ليالي شهر رمضان'],
    ],
  ])('%s', (_name, local, settings, hijri, due) => {
    const ctx = context('Asia/Riyadh', settings);
    expect(hijriAt(local, '+03:00', ctx)).toBe(hijri);
    expect(dueAt(local, '+03:00', ctx)).toEqual(due);
  });

  it('reads 29- and 30-day months as Umm al-Qura has them, and the last night of a 30-day Ramadan is its 30th', () => {
    // A date without a time parses as UTC midnight, so the division gives a whole day. It only
    // anchors the search in `civilDayOf`. From 23 Rajab to 1 Ramadan the guess is 59.06 - 22,
    // rounded to 37 days, which lands on 7 February, and one step forward reaches the 8th.
    const near = Date.parse('2027-01-01') / DAY_MS;
    // The day 29 days after the 1st decides: from 8 February that is 9 March, already 1 Shawwal,
    // so the month has 29.
    expect(monthLength(umalqura, 1448, 9, near)).toBe(29);
    expect(monthLength(umalqura, 1448, 8, near)).toBe(30);
    // Ramadan 1447 had 30 days: its last night was the 30th's, and the 29th's was not.
    expect(monthLength(umalqura, 1447, 9, near)).toBe(30);
    const thirtieth = civilDayOf(umalqura, { year: 1447, month: 9, day: 30 }, near);
    // 20:00 in Riyadh on the evening before `day`: 20 hours after that date's UTC midnight, less
    // the zone's three. It is past the 18:00 evening, so the instant belongs to `day`.
    const evening = (day: number) => new Date((day - 1) * DAY_MS + 20 * 3_600_000 - 3 * 3_600_000);
    const names = (day: number) =>
      dueNow(
        OCCASIONS,
        readerDay(evening(day).getTime(), 'Asia/Riyadh', RIYADH.settings, umalqura),
        RIYADH,
      ).map((each) => each.rule.name);
    expect(names(thirtieth)).toContain('آخر ليلة من شهر رمضان');
    // The 29th night must not match here, though in the 29-day Ramadan of 1448 it is the last one:
    // the rule counts back from the month's real length.
    expect(names(thirtieth - 1)).not.toContain('آخر ليلة من شهر رمضان');
    // A 30th the month lacks is the next month's 1st.
    expect(civilDayOf(umalqura, { year: 1448, month: 9, day: 30 }, near)).toBe(
      civilDayOf(umalqura, { year: 1448, month: 10, day: 1 }, near),
    );
  });

  // Each row carries its own offset because New York goes from -05:00 to -04:00 between them; the
  // evening stays at 18:00 on the local clock.
  it.each<[string, string, string, string]>([
    // New York springs forward on 14 March 2027 at 02:00: that night lasts 23 hours.
    ['the evening before the change, 17:59 EST', '2027-03-13T17:59', '-05:00', '5/10/1448'],
    ['the evening before the change, 18:01 EST', '2027-03-13T18:01', '-05:00', '6/10/1448'],
    ['03:30 EDT on the change night, the same night', '2027-03-14T03:30', '-04:00', '6/10/1448'],
    ['17:59 EDT after the change', '2027-03-14T17:59', '-04:00', '6/10/1448'],
    ['18:01 EDT after the change', '2027-03-14T18:01', '-04:00', '7/10/1448'],
  ])('in a zone with daylight saving: %s', (_name, local, offset, hijri) => {
    expect(hijriAt(local, offset, context('America/New_York'))).toBe(hijri);
  });

  it('lets the night of the change begin at the evening and last until the next one, 23 hours later', () => {
    const ctx = context('America/New_York');
    // Noon UTC gives a day and a half-day fraction, which `Math.floor` removes below.
    const day = Date.parse('2027-03-14T12:00:00Z') / DAY_MS;
    const begins = dayBegins(Math.floor(day), ctx.settings, ctx.timeZone);
    expect(new Date(begins).toISOString()).toBe('2027-03-13T23:00:00.000Z');
    // 18:00 EST on the 13th is 23:00 UTC and 18:00 EDT on the 14th is 22:00 UTC, so the difference
    // is 23 hours, not 24.
    expect(dayBegins(Math.floor(day) + 1, ctx.settings, ctx.timeZone) - begins).toBe(23 * 3_600_000);
  });

  it.each<[string, string]>([
    ["before Umm al-Qura's table (1300 AH)", '1850-06-01T20:00:00+03:00'],
    ['after it (1600 AH)', '2190-06-01T20:00:00+03:00'],
  ])('goes on by the tabular calendar %s, day after day', (_name, when) => {
    const start = Date.parse(when);
    let previous = readerDay(start, 'Asia/Riyadh', DEFAULT_DAY_SETTINGS, umalqura).hijri;
    // Outside its table the Umm al-Qura calendar has to agree with the tabular one on the first
    // day; the loop then checks that it runs on without a gap.
    expect(previous).toEqual(readerDay(start, 'Asia/Riyadh', DEFAULT_DAY_SETTINGS, civil).hijri);
    // Two Hijri months last at most 60 days, so 70 steps cross at least two month ends.
    for (let days = 1; days <= 70; days++) {
      const { hijri } = readerDay(start + days * DAY_MS, 'Asia/Riyadh', DEFAULT_DAY_SETTINGS, umalqura);
      // Each step must be either the next day of the same month or a 1st after a 29th or 30th.
      // Month 1 is accepted separately because the number falls from 12 at the new year.
      const nextDay = hijri.day === previous.day + 1 && hijri.month === previous.month;
      const nextMonth =
        hijri.day === 1 && previous.day >= 29 && (hijri.month === previous.month + 1 || hijri.month === 1);
      expect(nextDay || nextMonth).toBe(true);
      previous = hijri;
    }
  });

  it("finds the tabular calendar's Ramadan within a day or two of Umm al-Qura's", () => {
    const near = Date.parse('2027-01-01') / DAY_MS;
    // Both calendars search from the same day, so the difference is between their dates and not
    // their starting points.
    const first = (calendar: HijriCalendar) => civilDayOf(calendar, { year: 1448, month: 9, day: 1 }, near);
    expect(Math.abs(first(civil) - first(umalqura))).toBeLessThanOrEqual(2);
  });

  // Chosen for awkward offsets: half-hour zones, one 14 hours ahead of UTC, and Lord Howe, whose
  // daylight saving moves the clock by only half an hour.
  const ZONES = [
    'UTC',
    'Asia/Riyadh',
    'America/New_York',
    'Europe/London',
    'Australia/Lord_Howe',
    'Asia/Tehran',
    'Pacific/Kiritimati',
    'America/St_Johns',
  ];

  it('begins a night exactly at the evening and keeps it until the next evening', () => {
    // Evenings run from 15:00 to 21:59 and adjustments from -2 to 2, over days from 2000 to 2090.
    // On a failure fast-check shrinks the case and reports it with its seed.
    fc.assert(
      fc.property(
        fc.integer({ min: Date.parse('2000-01-01') / DAY_MS, max: Date.parse('2090-01-01') / DAY_MS }),
        fc.constantFrom(...ZONES),
        fc.integer({ min: 15 * 60, max: 22 * 60 - 1 }),
        fc.integer({ min: -2, max: 2 }),
        fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
        (day, timeZone, evening, adjust, within) => {
          const settings = { adjust, evening };
          const begins = dayBegins(day, settings, timeZone);
          // The end is the next day's own beginning, not 24 hours on, so nights in which the clock
          // changes are held to the same rule.
          const ends = dayBegins(day + 1, settings, timeZone);
          const at = (instant: number) => readerDay(instant, timeZone, settings, umalqura);
          expect(at(begins).day).toBe(day);
          expect(at(begins).phase).toBe('evening');
          // The boundary is exact to the millisecond: the beginning belongs to the new day and the
          // instant before it to the old one.
          expect(at(begins - 1).day).toBe(day - 1);
          expect(at(ends - 1).day).toBe(day);
          // `within` stays below 1, so the rounded-down offset never reaches `ends`, which belongs
          // to the next day.
          expect(at(begins + Math.floor((ends - begins) * within)).day).toBe(day);
          // The adjustment is added only when the Hijri date is looked up; the civil day checked
          // above does not move with it.
          expect(at(begins).hijri).toEqual(umalqura.hijriOf(day + adjust));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('what comes next', () => {
  // On the 19th night the nightly Ramadan text is due already, so its return on the 26th is passed
  // over: the text before dawn comes first, then the 21st night on the evening of the 27th.
  it.each<[string, string, string[]]>([
    [
      'a Thursday noon in Rajab: Kumayl tonight, Ramadan after',
      '2027-01-07T12:00',
      ['ليلة الجمعة', 'ليالي شهر رمضان'],
    ],
    [
      "the 15th of Ramadan by day: tonight's Iftitah, then the first night of Decree",
      '2027-02-22T10:00',
      ['ليالي شهر رمضان', 'ليلة القدر الأولى'],
    ],
    [
      "the 19th night: the 21st follows, not the 19th's own rule again",
      '2027-02-25T20:00',
      ['أسحار شهر رمضان', 'ليلة القدر الثانية'],
    ],
  ])('%s', (_name, local, names) => {
    const now = Date.parse(`${local}+03:00`);
    const day = readerDay(now, 'Asia/Riyadh', RIYADH.settings, umalqura);
    // `comingNext` needs the rules due at the same instant to leave them out, so `due` and
    // `upcoming` must both come from this `day`.
    const due = dueNow(OCCASIONS, day, RIYADH);
    expect(
      comingNext(upcoming(OCCASIONS, now, day.day, RIYADH), due, now).map((each) => each.rule.name),
    ).toEqual(names);
  });
});

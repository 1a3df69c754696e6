// The Hijri calendar as the platform's `Intl` knows it: Umm al-Qura where the platform has it, else the tabular
// (civil) calendar, which can differ from it by a day or two. Dates are civil days (days since 1970-01-01, no time
// zone); `Intl` only goes from a Gregorian date to a Hijri one, so the way back estimates and then steps.

export interface HijriDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Days since 1970-01-01: a date of the Gregorian calendar, without a time or a zone. */
export type CivilDay = number;

export const DAY_MS = 86_400_000;

export type HijriCalendarName = 'islamic-umalqura' | 'islamic-civil';

export interface HijriCalendar {
  readonly name: HijriCalendarName;
  hijriOf(day: CivilDay): HijriDate;
}

/** A mean lunar month, for the first guess of the way back. */
const MEAN_MONTH = 29.530588853;

/**
 * The platform's Hijri calendar by name, or null when `Intl` resolves the name to another calendar (some builds
 * know Umm al-Qura only for some locales: Arabic is tried first).
 */
export function intlHijri(name: HijriCalendarName): HijriCalendar | null {
  for (const locale of ['ar', 'en']) {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(`${locale}-u-ca-${name}-nu-latn`, {
        timeZone: 'UTC',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
    } catch {
      return null;
    }
    if (format.resolvedOptions().calendar !== name) continue;
    const memo = new Map<CivilDay, HijriDate>();
    return {
      name,
      hijriOf(day) {
        let date = memo.get(day);
        if (!date) {
          const parts = format.formatToParts(new Date(day * DAY_MS));
          const value = (type: string) => Number(parts.find((part) => part.type === type)?.value);
          date = { year: value('year'), month: value('month'), day: value('day') };
          if (memo.size > 4000) memo.clear();
          memo.set(day, date);
        }
        return date;
      },
    };
  }
  return null;
}

/** Umm al-Qura, or the tabular calendar where the platform lacks it; null when it has neither. */
export function platformHijri(): HijriCalendar | null {
  return intlHijri('islamic-umalqura') ?? intlHijri('islamic-civil');
}

/** Months since the start of the era, to compare and subtract Hijri months. */
export function monthIndex(date: Pick<HijriDate, 'year' | 'month'>): number {
  return date.year * 12 + date.month - 1;
}

export function compareHijri(a: HijriDate, b: HijriDate): number {
  return monthIndex(a) - monthIndex(b) || a.day - b.day;
}

/** The civil day of a Hijri date; for a 30th the month does not have, the day after its 29th (the next 1st). */
export function civilDayOf(calendar: HijriCalendar, target: HijriDate, near: CivilDay): CivilDay {
  const here = calendar.hijriOf(near);
  // Mean months put the guess within a day or two of the date, however far away it is.
  let day = Math.round(near + (monthIndex(target) - monthIndex(here)) * MEAN_MONTH + (target.day - here.day));
  while (compareHijri(calendar.hijriOf(day), target) > 0) day--;
  while (compareHijri(calendar.hijriOf(day), target) < 0) day++;
  return day;
}

/** The month's length, 29 or 30 days. */
export function monthLength(calendar: HijriCalendar, year: number, month: number, near: CivilDay): 29 | 30 {
  const first = civilDayOf(calendar, { year, month, day: 1 }, near);
  return calendar.hijriOf(first + 29).day === 30 ? 30 : 29;
}

/** A calendar whose dates are those of `adjust` days later: sighting differs by country by a day or two. */
export function adjusted(calendar: HijriCalendar, adjust: number): HijriCalendar {
  if (adjust === 0) return calendar;
  return { name: calendar.name, hijriOf: (day) => calendar.hijriOf(day + adjust) };
}

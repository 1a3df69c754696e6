// What the book has for a moment of the reader's day, and when each occasion comes next: the pure decisions behind
// the contents tab's "الليلة" / "اليوم" row, the page of the book's times and the calendar file.
import {
  adjusted,
  civilDayOf,
  monthIndex,
  monthLength,
  type CivilDay,
  type HijriCalendar,
  type HijriDate,
} from './hijri.ts';
import type { DateRule, Occasion, OccasionRule, TimeOfDay } from './occasion.ts';
import {
  BEFORE_DAWN,
  MORNING,
  dayBegins,
  instantOf,
  weekdayOf,
  type DaySettings,
  type Phase,
  type ReaderDay,
} from './readerday.ts';

/** The parts of the Islamic day each time of day covers. */
const PHASES: Readonly<Record<TimeOfDay, readonly Phase[]>> = {
  night: ['evening', 'night', 'before-dawn'],
  evening: ['evening'],
  'before-dawn': ['before-dawn'],
  morning: ['morning'],
  day: ['morning', 'afternoon'],
};

/** The clock and the reader's settings, as everything here needs them. */
export interface DayContext {
  readonly calendar: HijriCalendar;
  readonly settings: DaySettings;
  readonly timeZone: string;
}

/** One occasion's rule on one Islamic day. */
export interface Occurrence {
  readonly occasion: Occasion;
  readonly rule: OccasionRule;
  /** The Islamic day (as the civil day of its daytime). */
  readonly day: CivilDay;
  readonly hijri: HijriDate;
  /** When it begins (milliseconds since the epoch). */
  readonly start: number;
}

/** Whether a rule's days hold the Islamic day `day` (dates read with the reader's adjustment). */
export function onDay(date: DateRule, day: CivilDay, context: DayContext): boolean {
  const calendar = adjusted(context.calendar, context.settings.adjust);
  switch (date.kind) {
    case 'daily':
      return true;
    case 'weekday':
      return weekdayOf(day) === date.weekday;
    case 'month': {
      const hijri = calendar.hijriOf(day);
      if (hijri.month !== date.month) return false;
      if (date.days !== null) return date.days.includes(hijri.day);
      if (date.last !== null) {
        const length = monthLength(calendar, hijri.year, hijri.month, day);
        return hijri.day > length - date.last;
      }
      return true;
    }
  }
}

/** The local start of a time of day on the Islamic day `day`. */
export function startOf(time: TimeOfDay, day: CivilDay, context: DayContext): number {
  const { settings, timeZone } = context;
  switch (time) {
    case 'night':
    case 'evening':
      return dayBegins(day, settings, timeZone);
    case 'before-dawn':
      return instantOf(day, BEFORE_DAWN, timeZone);
    case 'morning':
    case 'day':
      return instantOf(day, MORNING, timeZone);
  }
}

/** Narrow rules first: a night of the month before the month's nights, those before a weekday's, every day last. */
function narrowness(rule: OccasionRule): number {
  const { date } = rule;
  if (date.kind === 'month') return date.days !== null ? 0 : date.last !== null ? 1 : 2;
  return date.kind === 'weekday' ? 3 : 4;
}

/** Among rules of the same days, the one for a part of the night or day before the one for all of it. */
const TIME_RANK: Readonly<Record<TimeOfDay, number>> = {
  'before-dawn': 0,
  evening: 0,
  morning: 0,
  night: 1,
  day: 1,
};

/** What the book has for the moment, narrowest first. */
export function dueNow(occasions: readonly Occasion[], now: ReaderDay, context: DayContext): Occurrence[] {
  const due: Occurrence[] = [];
  for (const occasion of occasions)
    for (const rule of occasion.rules) {
      if (!PHASES[rule.time].includes(now.phase) || !onDay(rule.date, now.day, context)) continue;
      due.push({
        occasion,
        rule,
        day: now.day,
        hijri: now.hijri,
        start: startOf(rule.time, now.day, context),
      });
      break;
    }
  return due.sort(
    (a, b) => narrowness(a.rule) - narrowness(b.rule) || TIME_RANK[a.rule.time] - TIME_RANK[b.rule.time],
  );
}

/** A rule's days within a Hijri year and a half of `from`: enough to reach any day of any month. */
const HORIZON = 540;

/** The first Islamic day from `from` on whose date the rule holds, or null when none comes within the horizon. */
export function nextDay(date: DateRule, from: CivilDay, context: DayContext): CivilDay | null {
  if (date.kind === 'daily') return from;
  if (date.kind === 'weekday') return from + ((date.weekday - weekdayOf(from) + 7) % 7);
  const calendar = adjusted(context.calendar, context.settings.adjust);
  const here = calendar.hijriOf(from);
  // The month's first day in this Hijri year or the next; then its days one by one.
  for (const year of [here.year, here.year + 1]) {
    if (monthIndex({ year, month: date.month }) < monthIndex(here)) continue;
    const first = civilDayOf(calendar, { year, month: date.month, day: 1 }, from);
    for (let day = Math.max(first, from); day < first + 30 && day - from <= HORIZON; day++) {
      if (calendar.hijriOf(day).month !== date.month) break;
      if (onDay(date, day, context)) return day;
    }
  }
  return null;
}

/** The occurrence of a rule that begins next after `now` (an instant), or is under way at it. */
export function nextOccurrence(
  occasion: Occasion,
  rule: OccasionRule,
  now: number,
  today: CivilDay,
  context: DayContext,
): Occurrence | null {
  const calendar = adjusted(context.calendar, context.settings.adjust);
  let from = today;
  for (let tries = 0; tries < 3; tries++) {
    const day = nextDay(rule.date, from, context);
    if (day === null) return null;
    const start = startOf(rule.time, day, context);
    if (start > now) return { occasion, rule, day, hijri: calendar.hijriOf(day), start };
    from = day + 1;
  }
  return null;
}

/** Every rule's next occurrence after `now`, soonest first (an occasion of several rules gives each). */
export function upcoming(
  occasions: readonly Occasion[],
  now: number,
  today: CivilDay,
  context: DayContext,
): Occurrence[] {
  const found: Occurrence[] = [];
  for (const occasion of occasions)
    for (const rule of occasion.rules) {
      const next = nextOccurrence(occasion, rule, now, today, context);
      if (next) found.push(next);
    }
  return found.sort((a, b) => a.start - b.start || narrowness(a.rule) - narrowness(b.rule));
}

/** Every occurrence of a rule on the Islamic days from `from` up to (not including) `until`. */
export function occurrencesBetween(
  occasion: Occasion,
  rule: OccasionRule,
  from: CivilDay,
  until: CivilDay,
  context: DayContext,
): Occurrence[] {
  const calendar = adjusted(context.calendar, context.settings.adjust);
  const found: Occurrence[] = [];
  for (let day = nextDay(rule.date, from, context); day !== null && day < until;) {
    found.push({
      occasion,
      rule,
      day,
      hijri: calendar.hijriOf(day),
      start: startOf(rule.time, day, context),
    });
    day = nextDay(rule.date, day + 1, context);
  }
  return found;
}

/** How far ahead a night of the month counts as coming soon. */
export const SOON_DAYS = 30;

/**
 * What the row names as coming next: the soonest occurrence of what is not due now and, when that one recurs every
 * day or every night of a month, also the soonest marked night or day (the 19th, the last night), or else the
 * soonest month, so that the nights of Decree show through Ramadan's nightly texts.
 */
export function comingNext(
  found: readonly Occurrence[],
  due: readonly Occurrence[],
  now: number,
): Occurrence[] {
  // A text due now is not named again for its next time by the same rule (tomorrow night's Iftitah), only for
  // another (the 21st night after the 19th).
  const fresh = found.filter(
    (each) => !due.some((at) => at.occasion === each.occasion && at.rule === each.rule),
  );
  const [first] = fresh;
  if (!first) return [];
  const rest = fresh.filter((each) => each.occasion !== first.occasion);
  const soon = now + SOON_DAYS * 86_400_000;
  const marked =
    rest.find((each) => narrowness(each.rule) <= 1 && each.start <= soon) ??
    rest.find((each) => narrowness(each.rule) <= 2);
  return marked && narrowness(marked.rule) < narrowness(first.rule) ? [first, marked] : [first];
}

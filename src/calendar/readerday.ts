// The reader's day: which Islamic day it is at an instant, in a time zone, and which part of it. The Islamic day
// begins in the evening (at the time the reader sets, 18:00 unless changed; no place is asked for, so there is no
// sunset to compute), so from Thursday evening on it is Friday: the night of Friday. The clock and the zone are
// passed in; nothing here reads them.
import { DAY_MS, adjusted, type CivilDay, type HijriCalendar, type HijriDate } from './hijri.ts';

export interface DaySettings {
  /** Days added to the platform's Hijri date, −2 … +2. */
  readonly adjust: number;
  /** When the evening begins, in minutes after local midnight. */
  readonly evening: number;
}

export const DEFAULT_DAY_SETTINGS: DaySettings = { adjust: 0, evening: 18 * 60 };

export const ADJUSTMENTS: readonly number[] = [-2, -1, 0, 1, 2];

/** The evenings the settings accept: from 15:00 to 21:59, where a sunset can fall. */
export const EARLIEST_EVENING = 15 * 60;
export const LATEST_EVENING = 22 * 60 - 1;

/** Parts of the Islamic day after its evening: the night until midnight is the evening. */
export type Phase = 'evening' | 'night' | 'before-dawn' | 'morning' | 'afternoon';

/** Fixed hours, local: before dawn from 03:00, the morning from 05:00, the afternoon from noon. */
export const BEFORE_DAWN = 3 * 60;
export const MORNING = 5 * 60;
export const NOON = 12 * 60;

export interface LocalTime {
  readonly day: CivilDay;
  /** Minutes after local midnight. */
  readonly minutes: number;
}

export interface ReaderDay {
  /** The civil day whose daytime this Islamic day holds (Thursday evening gives Friday's). */
  readonly day: CivilDay;
  /** Its Hijri date, the reader's adjustment applied. */
  readonly hijri: HijriDate;
  /** Its weekday, from Sunday (0). */
  readonly weekday: number;
  readonly phase: Phase;
  /** The local time it was taken at. */
  readonly local: LocalTime;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let found = formats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(timeZone, found);
  }
  return found;
}

/** The local date and time of an instant in a time zone (an IANA name). */
export function localTime(now: number, timeZone: string): LocalTime {
  const parts = format(timeZone).formatToParts(new Date(now));
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const day = Math.floor(Date.UTC(value('year'), value('month') - 1, value('day')) / DAY_MS);
  return { day, minutes: value('hour') * 60 + value('minute') };
}

export function weekdayOf(day: CivilDay): number {
  return new Date(day * DAY_MS).getUTCDay();
}

export function phaseOf(minutes: number, settings: DaySettings): Phase {
  if (minutes >= settings.evening) return 'evening';
  if (minutes < BEFORE_DAWN) return 'night';
  if (minutes < MORNING) return 'before-dawn';
  return minutes < NOON ? 'morning' : 'afternoon';
}

export function isNight(phase: Phase): boolean {
  return phase === 'evening' || phase === 'night' || phase === 'before-dawn';
}

export function readerDay(
  now: number,
  timeZone: string,
  settings: DaySettings,
  calendar: HijriCalendar,
): ReaderDay {
  const local = localTime(now, timeZone);
  const phase = phaseOf(local.minutes, settings);
  const day = phase === 'evening' ? local.day + 1 : local.day;
  return {
    day,
    hijri: adjusted(calendar, settings.adjust).hijriOf(day),
    weekday: weekdayOf(day),
    phase,
    local,
  };
}

/**
 * The first instant at which the local time in the zone is `minutes` past midnight of `day` or later: where the
 * clocks jump over that time (the night daylight saving begins), the first minute after the jump.
 */
export function instantOf(day: CivilDay, minutes: number, timeZone: string): number {
  const wanted = day * 1440 + minutes;
  const at = (instant: number) => {
    const local = localTime(instant, timeZone);
    return local.day * 1440 + local.minutes;
  };
  // The zone's offset at a first guess, then at the corrected one: right unless a change lies between them.
  let instant = wanted * 60_000;
  for (let step = 0; step < 3; step++) instant += (wanted - at(instant)) * 60_000;
  // Settle on the first whole minute whose local time is at or past the wanted one.
  instant = Math.floor(instant / 60_000) * 60_000;
  while (at(instant) >= wanted && at(instant - 60_000) >= wanted) instant -= 60_000;
  while (at(instant) < wanted) instant += 60_000;
  return instant;
}

/** The instant the Islamic day of `day` begins: the evening of the civil day before. */
export function dayBegins(day: CivilDay, settings: DaySettings, timeZone: string): number {
  return instantOf(day - 1, settings.evening, timeZone);
}

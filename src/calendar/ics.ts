// The book's times as an iCalendar file (RFC 5545) for the phone's own calendar: one event per occasion and day
// for the coming year, a daily or weekly one repeating where the rule follows the Gregorian week, each with a
// reminder. Times are floating local times, so the calendar reminds at the reader's evening wherever the phone is.
import { DAY_MS, type CivilDay } from './hijri.ts';
import type { Occasion, OccasionRule } from './occasion.ts';
import { BEFORE_DAWN, MORNING } from './readerday.ts';
import { occurrencesBetween, type DayContext } from './schedule.ts';
import { hijriText } from './wording.ts';

export interface CalendarEntry {
  readonly occasion: Occasion;
  /** What the event is called: the occasion's name and the text's title. */
  readonly title: (rule: OccasionRule) => string;
  /** The text's address in the app, given in the event's description. */
  readonly link: string;
}

export const ICS_FILE_NAME = 'anwar-aldua-times.ics';
export const REMINDER_MINUTES = 15;
const DURATION = 'PT1H';
const YEAR = 365;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function civilDate(day: CivilDay): string {
  const date = new Date(day * DAY_MS);
  return `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}`;
}

function localDateTime(day: CivilDay, minutes: number): string {
  return `${civilDate(day)}T${two(Math.floor(minutes / 60))}${two(minutes % 60)}00`;
}

function utcStamp(now: number): string {
  return `${new Date(now).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r?\n/g, '\\n');
}

/** The octets a character takes in UTF-8. */
function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets, never inside a character; continuation lines begin with a space. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > (out.length === 0 ? 75 : 74)) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** Where an occurrence starts: the civil day and local minutes (a night begins the evening before its day). */
function startOf(rule: OccasionRule, day: CivilDay, context: DayContext): { day: CivilDay; minutes: number } {
  switch (rule.time) {
    case 'night':
    case 'evening':
      return { day: day - 1, minutes: context.settings.evening };
    case 'before-dawn':
      return { day, minutes: BEFORE_DAWN };
    case 'morning':
    case 'day':
      return { day, minutes: MORNING };
  }
}

/** The calendar file for the year from the Islamic day `today`. */
export function calendarFile(
  entries: readonly CalendarEntry[],
  today: CivilDay,
  now: number,
  context: DayContext,
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Anwar al-Dua//Reader//AR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText('أوقات أنوار الدعاء')}`,
  ];
  const stamp = utcStamp(now);
  for (const { occasion, title, link } of entries) {
    occasion.rules.forEach((rule, index) => {
      const uid = `${occasion.node.kind}${occasion.node.id}-${index}`;
      const event = (start: { day: CivilDay; minutes: number }, extra: string[], id: string) => [
        'BEGIN:VEVENT',
        `UID:${id}@anwar-aldua.app`,
        `DTSTAMP:${stamp}`,
        `DTSTART:${localDateTime(start.day, start.minutes)}`,
        `DURATION:${DURATION}`,
        ...extra,
        `SUMMARY:${escapeText(title(rule))}`,
        `DESCRIPTION:${escapeText(`${rule.name}\n${link}`)}`,
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(title(rule))}`,
        `TRIGGER:-PT${REMINDER_MINUTES}M`,
        'END:VALARM',
        'END:VEVENT',
      ];
      const { date } = rule;
      if (date.kind === 'daily' || date.kind === 'weekday') {
        // The Gregorian week repeats these: one event with its rule, for a year.
        const [first] = occurrencesBetween(occasion, rule, today, today + 7, context);
        if (!first) return;
        const start = startOf(rule, first.day, context);
        // With a floating start the end of the repeat is a floating time too.
        const until = `${civilDate(today + YEAR)}T235959`;
        const repeat =
          date.kind === 'daily' ? `RRULE:FREQ=DAILY;UNTIL=${until}` : `RRULE:FREQ=WEEKLY;UNTIL=${until}`;
        lines.push(...event(start, [repeat], uid));
        return;
      }
      for (const each of occurrencesBetween(occasion, rule, today, today + YEAR, context))
        lines.push(
          ...event(
            startOf(rule, each.day, context),
            [`COMMENT:${escapeText(hijriText(each.hijri))}`],
            `${uid}-${civilDate(each.day)}`,
          ),
        );
    });
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

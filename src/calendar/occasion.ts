// The book's occasions: when a part, door, chapter or section of it is read (the night of Friday, every morning, the
// nights of Ramadan, the 23rd night, the morning of the first of Shawwal …), as plain data, and the one-line mark in
// the book's sources that writes a rule ("@when night month 9 days 19 21 23 = ليلة القدر"). The build reads the marks
// with `parseWhen`; the app reads the compiled rules.
import { arabic, monthName, WEEKDAY_NAMES } from './wording.ts';

/** When in the Islamic day a rule holds. A night belongs to the day that follows it: the night of Friday is Thursday
 * evening. */
export type TimeOfDay = 'night' | 'evening' | 'before-dawn' | 'morning' | 'day';

export const TIMES_OF_DAY: readonly TimeOfDay[] = ['night', 'evening', 'before-dawn', 'morning', 'day'];

/** Which Islamic days a rule holds on. Weekdays count from Sunday (0) as `Date.getUTCDay` does. */
export type DateRule =
  | { readonly kind: 'daily' }
  | { readonly kind: 'weekday'; readonly weekday: number }
  /** A Hijri month: all of it, some of its days, or its last `last` days. */
  | {
      readonly kind: 'month';
      readonly month: number;
      readonly days: readonly number[] | null;
      readonly last: number | null;
    };

export interface OccasionRule {
  readonly time: TimeOfDay;
  readonly date: DateRule;
  /** The occasion's name as the reader reads it ("ليلة القدر الأولى"). */
  readonly name: string;
}

export type NodeKind = 'part' | 'door' | 'chapter' | 'section';

export interface NodeRef {
  readonly kind: NodeKind;
  readonly id: number;
}

/** A node of the book and when it is read; no rules means it is read at no fixed time. */
export interface Occasion {
  readonly node: NodeRef;
  readonly rules: readonly OccasionRule[];
}

export const WEEKDAYS: readonly string[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

export const NAME_LENGTH = 60;

export type WhenMark =
  | { readonly ok: true; readonly rule: OccasionRule | 'anytime' }
  | { readonly ok: false; readonly message: string };

const fail = (message: string): WhenMark => ({ ok: false, message });

function number(word: string | undefined, low: number, high: number): number | null {
  if (word === undefined || !/^[1-9]\d?$/.test(word)) return null;
  const value = Number(word);
  return value >= low && value <= high ? value : null;
}

/**
 * Reads what follows "@when ": `anytime`, or a time of day and the days, then optionally "= name":
 * `night friday`, `morning daily`, `night month 9`, `night month 9 days 19 21 23`, `night month 9 last 3`.
 */
export function parseWhen(text: string): WhenMark {
  const [spec = '', ...named] = text.split('=');
  const name = named.join('=').trim();
  if (named.length > 0 && name === '') return fail('an occasion\'s name after "=" is empty');
  if (name.length > NAME_LENGTH) return fail(`an occasion's name is longer than ${NAME_LENGTH} characters`);
  const words = spec.trim().split(/\s+/);
  if (words[0] === 'anytime') {
    if (words.length > 1 || named.length > 0) return fail('"anytime" stands alone');
    return { ok: true, rule: 'anytime' };
  }
  const [time, what, ...rest] = words;
  if (!TIMES_OF_DAY.includes(time as TimeOfDay))
    return fail(`"${time ?? ''}" is no time of day (${TIMES_OF_DAY.join(', ')}, or anytime)`);
  let date: DateRule;
  if (what === 'daily' && rest.length === 0) date = { kind: 'daily' };
  else if (what !== undefined && WEEKDAYS.includes(what) && rest.length === 0)
    date = { kind: 'weekday', weekday: WEEKDAYS.indexOf(what) };
  else if (what === 'month') {
    const [monthWord, which, ...values] = rest;
    const month = number(monthWord, 1, 12);
    if (month === null) return fail(`"${monthWord ?? ''}" is no month: 1 to 12`);
    if (which === undefined) date = { kind: 'month', month, days: null, last: null };
    else if (which === 'last') {
      const last = number(values[0], 1, 29);
      if (last === null || values.length !== 1) return fail('"last" takes one count of days, 1 to 29');
      date = { kind: 'month', month, days: null, last };
    } else if (which === 'day' || which === 'days') {
      const days = values.map((value) => number(value, 1, 30));
      if (days.length === 0 || days.some((day) => day === null))
        return fail(`"${which}" takes days of the month, 1 to 30`);
      const sorted = days as number[];
      if (sorted.some((day, at) => at > 0 && day <= (sorted[at - 1] ?? 0)))
        return fail('the days of a month go up, each once');
      date = { kind: 'month', month, days: sorted, last: null };
    } else return fail(`"${which}" after a month: "day", "days" or "last"`);
  } else return fail(`"${what ?? ''}" is no day: daily, a weekday (${WEEKDAYS.join(', ')}) or "month N"`);
  const rule = { time: time as TimeOfDay, date };
  return { ok: true, rule: { ...rule, name: name || ruleName(rule) } };
}

/** The name a rule gets when its mark gives none. */
export function ruleName({ time, date }: Omit<OccasionRule, 'name'>): string {
  const nights = time === 'night' || time === 'evening';
  switch (date.kind) {
    case 'daily':
      return {
        night: 'كل ليلة',
        evening: 'كل مساء',
        'before-dawn': 'كل سحر',
        morning: 'كل صباح',
        day: 'كل يوم',
      }[time];
    case 'weekday': {
      const day = WEEKDAY_NAMES[date.weekday] ?? '';
      return `${{ night: 'ليلة', evening: 'مساء', 'before-dawn': 'سحر', morning: 'صباح', day: 'يوم' }[time]} ${day}`;
    }
    case 'month': {
      const month = `شهر ${monthName(date.month)}`;
      const plural = nights
        ? 'ليالي'
        : time === 'before-dawn'
          ? 'أسحار'
          : time === 'morning'
            ? 'صباحات'
            : 'أيام';
      if (date.last !== null) return `${plural} آخر ${arabic(date.last)} من ${month}`;
      if (date.days === null) return `${plural} ${month}`;
      const days = date.days.map((day) => arabic(day)).join(' و');
      const single = nights ? 'ليلة' : time === 'before-dawn' ? 'سحر' : time === 'morning' ? 'صباح' : 'يوم';
      return `${date.days.length === 1 ? single : plural} ${days} من ${month}`;
    }
  }
}

// The calendar's settings as records of the reader's store: the Hijri adjustment and when the evening begins. A
// value the app does not know (another version's, or edited by hand) reads as the usual one.
import {
  ADJUSTMENTS,
  DEFAULT_DAY_SETTINGS,
  EARLIEST_EVENING,
  LATEST_EVENING,
  type DaySettings,
} from '../calendar/readerday.ts';

export const PREF_HIJRI_ADJUST_KEY = 'pref:hijriAdjust';
export const PREF_EVENING_KEY = 'pref:evening';

export function isAdjustment(value: unknown): value is number {
  return typeof value === 'number' && ADJUSTMENTS.includes(value);
}

export function isEvening(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= EARLIEST_EVENING &&
    value <= LATEST_EVENING
  );
}

/** The settings from the two records' stored text. */
export function readDaySettings(adjust: string | undefined, evening: string | undefined): DaySettings {
  const a = adjust === undefined ? NaN : Number(adjust);
  const e = evening === undefined ? NaN : Number(evening);
  return {
    adjust: isAdjustment(a) ? a : DEFAULT_DAY_SETTINGS.adjust,
    evening: isEvening(e) ? e : DEFAULT_DAY_SETTINGS.evening,
  };
}

/** "18:00" for 1080 minutes, as a time field shows it. */
export function formatClock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Minutes after midnight of a time field's "HH:MM"; null for anything else. */
export function parseClock(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

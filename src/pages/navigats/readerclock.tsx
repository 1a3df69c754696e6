// The reader's calendar settings, and the reader's day they give with the run's clock (readerclockcontext.ts),
// kept current: the screens draw again when the evening, the dawn or the morning comes, and when the app is shown
// again after a while away.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  BEFORE_DAWN,
  DEFAULT_DAY_SETTINGS,
  MORNING,
  NOON,
  instantOf,
  readerDay,
  type DaySettings,
  type ReaderDay,
} from '../../calendar/readerday.ts';
import type { Occasion } from '../../calendar/occasion.ts';
import { dueNow, upcoming, type DayContext } from '../../calendar/schedule.ts';
import { PREF_EVENING_KEY, PREF_HIJRI_ADJUST_KEY, readDaySettings } from '../../readerrecords/daysettings.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { useReaderClock, type ReaderClock } from './readerclockcontext.ts';

/** The reader's calendar settings, followed through every change, and the way to change them. */
export function useDaySettings(): [DaySettings, (change: Partial<DaySettings>) => void] {
  const data = useReaderData();
  const raw = useSyncExternalStore(
    data.subscribe,
    () => `${data.record(PREF_HIJRI_ADJUST_KEY) ?? ''}|${data.record(PREF_EVENING_KEY) ?? ''}`,
  );
  const settings = useMemo(() => {
    const [adjust, evening] = raw.split('|');
    return readDaySettings(adjust || undefined, evening || undefined);
  }, [raw]);
  const change = (next: Partial<DaySettings>) => {
    if (next.adjust !== undefined)
      data.setRecord(PREF_HIJRI_ADJUST_KEY, next.adjust === 0 ? null : String(next.adjust));
    if (next.evening !== undefined) data.setRecord(PREF_EVENING_KEY, String(next.evening));
  };
  return [settings, change];
}

export interface ReaderMoment {
  readonly now: number;
  readonly day: ReaderDay;
  readonly context: DayContext;
}

/** Now in the reader's day; null where the platform has no Hijri calendar. */
export function useReaderMoment(): ReaderMoment | null {
  const clock = useReaderClock();
  const [settings] = useDaySettings();
  const [tick, setTick] = useState(0);
  const calendar = clock.calendar();
  const now = clock.now();
  const timeZone = clock.timeZone();
  // Drawn again at the next change of the day's part (at most an hour away), and when the app is shown again.
  const local = calendar ? readerDay(now, timeZone, settings, calendar).local : null;
  useEffect(() => {
    if (!local) return;
    const bounds = [BEFORE_DAWN, MORNING, NOON, settings.evening, 24 * 60]
      .map((minutes) => instantOf(local.day, minutes, timeZone))
      .filter((instant) => instant > now);
    const wait = Math.min(...bounds, now + 3_600_000) - now + 1_000;
    const timer = setTimeout(() => {
      setTick((value) => value + 1);
    }, wait);
    const shown = () => {
      if (document.visibilityState === 'visible') setTick((value) => value + 1);
    };
    document.addEventListener('visibilitychange', shown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', shown);
    };
  }, [tick, now, local, settings.evening, timeZone]);
  if (!calendar) return null;
  const context: DayContext = { calendar, settings, timeZone };
  return { now, day: readerDay(now, timeZone, settings, calendar), context };
}

/**
 * Makes the platform's calendar and time formats and reckons the coming occasions once, during the splash: the
 * first use of a Hijri calendar's formats costs a phone tens of milliseconds, which would otherwise fall on the
 * frame that paints the first contents rows. The dates it reckons stay in the calendar's memory.
 */
export function warmCalendar(occasions: readonly Occasion[], clock: ReaderClock): void {
  const calendar = clock.calendar();
  if (!calendar) return;
  const now = clock.now();
  const context: DayContext = { calendar, settings: DEFAULT_DAY_SETTINGS, timeZone: clock.timeZone() };
  const day = readerDay(now, context.timeZone, context.settings, calendar);
  dueNow(occasions, day, context);
  upcoming(occasions, now, day.day, context);
}

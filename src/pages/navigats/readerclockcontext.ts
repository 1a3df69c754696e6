// The clock and the time zone the calendar reads, made once for the run (main.tsx) and handed to every screen; tests
// hand in a clock of their own. The reader's day reckoned from it is in readerclock.tsx, with the screens that show it.
import { createContext, useContext, useState } from 'react';
import { platformHijri, type HijriCalendar } from '../../calendar/hijri.ts';

export interface ReaderClock {
  now(): number;
  /** An IANA time zone name. */
  timeZone(): string;
  /** The platform's Hijri calendar; null where it has none. */
  calendar(): HijriCalendar | null;
}

/**
 * The device's clock and time zone, with the platform's calendar made at its first use and kept: the dates it
 * reckons stay in its memory, so the run makes one (main.tsx) and every screen reads that one.
 */
export function systemClock(): ReaderClock {
  let calendar: HijriCalendar | null | undefined;
  return {
    now: () => Date.now(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    calendar: () => (calendar === undefined ? (calendar = platformHijri()) : calendar),
  };
}

export const ReaderClockContext = createContext<ReaderClock | null>(null);

/** The run's clock; a screen drawn without one (a test) gets a system clock of its own. */
export function useReaderClock(): ReaderClock {
  const [own] = useState(systemClock);
  return useContext(ReaderClockContext) ?? own;
}

// The calendar's screens, as a chunk of their own: only calendarload.tsx imports it, and only dynamically.
import { OCCASIONS } from '../../generated/occasions.ts';
import { warmCalendar } from './readerclock.tsx';
import type { ReaderClock } from './readerclockcontext.ts';

export { TonightRow } from './tonight.tsx';
export { TimesPage } from './timespage.tsx';
export { DaySettingsSection } from './daysettingsview.tsx';

/** Readies the calendar for the first contents frame (see `warmCalendar`). */
export function warm(clock: ReaderClock): void {
  warmCalendar(OCCASIONS, clock);
}

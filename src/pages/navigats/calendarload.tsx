// Loads the calendar's screens (the contents tab's "الليلة" / "اليوم" row, the page of the book's times, the
// calendar settings) as a chunk of their own, started during the splash like the pages above the home screen, so
// the first screens' code stays as small as it was and the row is drawn with the first contents rows.
import { chunkLoader } from './chunkloader.ts';
import { useChunk } from './usechunk.ts';

export type CalendarPages = typeof import('./calendarpages.ts');

const calendar = chunkLoader(() => import('./calendarpages.ts'));

export function loadCalendarPages(): Promise<CalendarPages> {
  return calendar.load();
}

/** The chunk once it is in; a screen drawn before draws again when it comes. */
export function useCalendarPages(): CalendarPages | null {
  return useChunk(calendar);
}

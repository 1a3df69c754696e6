// Loads the calendar's screens (the contents tab's "الليلة" / "اليوم" row, the page of the book's times, the
// calendar settings) as a chunk of their own, started during the splash like the pages above the home screen, so
// the first screens' code stays as small as it was and the row is drawn with the first contents rows.
import { useEffect, useState } from 'react';
import { formatAddress } from '../../links/address.ts';
import type { Part } from '../../models/models.ts';
import { pushLoadable, type Navigator } from '../../ui/navigator.ts';
import { chunkLoader } from './chunkloader.ts';

export const TIMES_ADDRESS = formatAddress({ kind: 'times' });

export type CalendarPages = typeof import('./calendarpages.ts');

const calendar = chunkLoader(() => import('./calendarpages.ts'));

export function loadCalendarPages(): Promise<CalendarPages> {
  return calendar.load();
}

/** The chunk once it is in; a screen drawn before draws again when it comes. */
export function useCalendarPages(): CalendarPages | null {
  const [pages, setPages] = useState(calendar.loaded);
  useEffect(() => {
    if (pages) return;
    let live = true;
    loadCalendarPages().then(
      (done) => {
        if (live) setPages(done);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pages]);
  return pages;
}

/** Opens the page of the book's times above the current page. */
export function openTimesPage(
  navigator: Navigator,
  parts: readonly Part[],
  report: (error: unknown) => void,
): void {
  const page = (pages: CalendarPages) => () => <pages.TimesPage parts={parts} />;
  const loaded = calendar.loaded();
  pushLoadable(
    navigator,
    loaded && page(loaded),
    async () => page(await loadCalendarPages()),
    TIMES_ADDRESS,
    report,
  );
}

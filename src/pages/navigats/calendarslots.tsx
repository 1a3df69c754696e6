// Where the calendar's screens stand in the first screens: the contents tab's row and the settings' section, each
// drawn once the calendar's chunk is in (during the splash, before the contents are shown).
import type { Part } from '../../models/models.ts';
import { useCalendarPages } from './calendarload.tsx';

export function TonightSlot({ parts }: { parts: readonly Part[] }) {
  const pages = useCalendarPages();
  return pages && <pages.TonightRow parts={parts} />;
}

export function DaySettingsSlot() {
  const pages = useCalendarPages();
  return pages && <pages.DaySettingsSection />;
}

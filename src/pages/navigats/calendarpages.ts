// The calendar's screens, as a chunk of their own: only calendarload.ts imports it, and only dynamically.
export { TonightRow } from './tonight.tsx';
export { TimesPage } from './timespage.tsx';
export { DaySettingsSection } from './daysettingsview.tsx';

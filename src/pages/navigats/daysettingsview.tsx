// The calendar's part of the settings tab: today's Hijri date as the app reckons it, which calendar the platform
// gave (the tabular one where it lacks Umm al-Qura), the adjustment of −2 … +2 days and when the evening begins.
// Both are the reader's own records; no place is asked for and nothing leaves the device.
import { useId } from 'react';
import { ADJUSTMENTS, EARLIEST_EVENING, LATEST_EVENING } from '../../calendar/readerday.ts';
import { arabic } from '../../calendar/wording.ts';
import { formatClock, parseClock } from '../../readerrecords/daysettings.ts';
import { useDaySettings, useReaderMoment } from './readerclock.tsx';
import { dateLine } from './tonight.tsx';
import './daysettings.css';

function adjustmentLabel(days: number): string {
  if (days === 0) return 'بلا تعديل';
  const count = Math.abs(days) === 1 ? 'يوم' : 'يومان';
  return `${days > 0 ? '+' : '−'}${arabic(Math.abs(days))} (${count} ${days > 0 ? 'بعد' : 'قبل'} التقويم)`;
}

export function DaySettingsSection() {
  const [settings, change] = useDaySettings();
  const moment = useReaderMoment();
  const adjustId = useId();
  const eveningId = useId();
  return (
    <section className="settings__group" aria-label="التقويم">
      <h2 className="settings__heading">التقويم</h2>
      {moment && (
        <p className="settings__note" aria-live="polite">
          {`التاريخ الهجري الآن: ${dateLine(moment)}`}
        </p>
      )}
      <p className="settings__note">
        {!moment
          ? 'لا يعرف هذا المتصفح التقويم الهجري.'
          : moment.context.calendar.name === 'islamic-umalqura'
            ? 'يُحسب التاريخ بتقويم أم القرى.'
            : 'لا يتوفر تقويم أم القرى في هذا المتصفح، فيُحسب التاريخ بالتقويم الهجري الحسابي، وقد يخالف الرؤية بيوم أو يومين.'}
      </p>
      <div className="settings__tile settings__tile--field">
        <label className="settings__title" htmlFor={adjustId}>
          تعديل التاريخ الهجري
        </label>
        <select
          id={adjustId}
          className="settings__select"
          value={String(settings.adjust)}
          onChange={(event) => {
            change({ adjust: Number(event.target.value) });
          }}
        >
          {ADJUSTMENTS.map((days) => (
            <option key={days} value={String(days)}>
              {adjustmentLabel(days)}
            </option>
          ))}
        </select>
      </div>
      <div className="settings__tile settings__tile--field">
        <label className="settings__title" htmlFor={eveningId}>
          يبدأ المساء (الليلة) عند
        </label>
        <input
          id={eveningId}
          type="time"
          className="settings__select"
          min={formatClock(EARLIEST_EVENING)}
          max={formatClock(LATEST_EVENING)}
          value={formatClock(settings.evening)}
          onChange={(event) => {
            const minutes = parseClock(event.target.value);
            if (minutes !== null && minutes >= EARLIEST_EVENING && minutes <= LATEST_EVENING)
              change({ evening: minutes });
          }}
        />
      </div>
    </section>
  );
}

// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { intlHijri, type HijriCalendar } from '../../calendar/hijri.ts';
import { readDaySettings } from '../../readerrecords/daysettings.ts';
import { renderScreen } from '../../testing/renderscreen.tsx';
import { DaySettingsSection } from './daysettingsview.tsx';
import { ReaderClockContext, type ReaderClock } from './readerclockcontext.ts';

/** Thursday 14 January 2027, 19:00 in Riyadh: the night of Friday. */
const NOW = Date.parse('2027-01-14T19:00:00+03:00');

function clock(calendar: HijriCalendar | null): ReaderClock {
  return { now: () => NOW, timeZone: () => 'Asia/Riyadh', calendar: () => calendar };
}

function renderSettings(calendar: HijriCalendar | null) {
  return renderScreen(() => (
    <ReaderClockContext value={clock(calendar)}>
      <DaySettingsSection />
    </ReaderClockContext>
  ));
}

const umalqura = intlHijri('islamic-umalqura');
const civil = intlHijri('islamic-civil');

describe('the calendar settings', () => {
  it.each<[string, HijriCalendar | null, string]>([
    ['Umm al-Qura', umalqura, 'يُحسب التاريخ بتقويم أم القرى.'],
    ['the tabular calendar where Umm al-Qura is missing', civil, 'لا يتوفر تقويم أم القرى في هذا المتصفح'],
    ['no Hijri calendar at all', null, 'لا يعرف هذا المتصفح التقويم الهجري.'],
  ])('say which calendar the date comes from: %s', (_name, calendar, note) => {
    renderSettings(calendar);
    expect(screen.getByText((text) => text.includes(note))).toBeTruthy();
  });

  it("keep the adjustment and the evening in the reader's records, and move the date with them", () => {
    const { platform } = renderSettings(umalqura);
    const date = () => screen.getByText(/^التاريخ الهجري الآن/).textContent;
    expect(date()).toBe('التاريخ الهجري الآن: ليلة الجمعة ٧ شعبان ١٤٤٨ هـ');
    fireEvent.change(screen.getByRole('combobox', { name: 'تعديل التاريخ الهجري' }), {
      target: { value: '1' },
    });
    expect(platform.records.get('pref:hijriAdjust')).toBe('1');
    expect(date()).toBe('التاريخ الهجري الآن: ليلة الجمعة ٨ شعبان ١٤٤٨ هـ');
    fireEvent.change(screen.getByRole('combobox', { name: 'تعديل التاريخ الهجري' }), {
      target: { value: '0' },
    });
    expect(platform.records.get('pref:hijriAdjust')).toBeNull();
    // An evening after 19:00 makes it Thursday's day again; one outside 15:00–21:59 is not taken.
    const evening = screen.getByLabelText('يبدأ المساء (الليلة) عند');
    fireEvent.change(evening, { target: { value: '19:30' } });
    expect(platform.records.get('pref:evening')).toBe('1170');
    expect(date()).toBe('التاريخ الهجري الآن: الخميس ٦ شعبان ١٤٤٨ هـ');
    fireEvent.change(evening, { target: { value: '23:00' } });
    expect(platform.records.get('pref:evening')).toBe('1170');
  });
});

describe('the stored calendar settings', () => {
  it.each<[string | undefined, string | undefined, { adjust: number; evening: number }]>([
    [undefined, undefined, { adjust: 0, evening: 1080 }],
    ['-2', '900', { adjust: -2, evening: 900 }],
    ['3', '1320', { adjust: 0, evening: 1080 }],
    ['1.5', '899', { adjust: 0, evening: 1080 }],
    ['x', '1319', { adjust: 0, evening: 1319 }],
  ])('read %j and %j as %j', (adjust, evening, expected) => {
    expect(readDaySettings(adjust, evening)).toEqual(expected);
  });
});

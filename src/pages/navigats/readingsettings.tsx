// The settings of the reader's own: a preferred reading size and line spacing (while none is chosen, pages start as
// they always did). The backup file's settings are in backupsettings.tsx.
import { useId } from 'react';
import { FONT_SIZE_START, FONT_SIZES, LINE_SPACINGS } from '../../readerrecords/records.ts';
import { useReaderData, useReadingPrefs } from '../../contexts/readerdatacontext.tsx';
import { arabicNumber } from './readerrows.tsx';

const DEFAULT = '';

export function ReadingSettings() {
  const data = useReaderData();
  const prefs = useReadingPrefs();
  const sizeId = useId();
  const spacingId = useId();
  return (
    <section className="settings__group" aria-label="القراءة">
      <h2 className="settings__heading">القراءة</h2>
      <div className="settings__tile settings__tile--field">
        <label className="settings__title" htmlFor={sizeId}>
          حجم الخط المفضّل
        </label>
        <select
          id={sizeId}
          className="settings__select"
          value={prefs.fontSize === null ? DEFAULT : String(prefs.fontSize)}
          onChange={(event) => {
            data.setFontSizePref(event.target.value === DEFAULT ? null : Number(event.target.value));
          }}
        >
          <option value={DEFAULT}>{`المعتاد (${arabicNumber(FONT_SIZE_START)})`}</option>
          {FONT_SIZES.map((size) => (
            <option key={size} value={String(size)}>
              {arabicNumber(size)}
            </option>
          ))}
        </select>
      </div>
      <div className="settings__tile settings__tile--field">
        <label className="settings__title" htmlFor={spacingId}>
          تباعد الأسطر
        </label>
        <select
          id={spacingId}
          className="settings__select"
          value={prefs.lineSpacing === null ? DEFAULT : String(prefs.lineSpacing)}
          onChange={(event) => {
            data.setLineSpacingPref(event.target.value === DEFAULT ? null : Number(event.target.value));
          }}
        >
          <option value={DEFAULT}>المعتاد</option>
          {LINE_SPACINGS.map((spacing) => (
            <option key={spacing.value} value={String(spacing.value)}>
              {spacing.label}
            </option>
          ))}
        </select>
      </div>
    </section>
  );
}

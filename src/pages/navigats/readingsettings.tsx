// The settings of the reader's own: a preferred reading size and line spacing (while none is chosen, pages start as
// they always did), and a backup file of the bookmarks and the reading place, to export and to import (on a new
// phone, or after clearing the browser's data).
import { useId, useRef } from 'react';
import { BACKUP_FILE_NAME } from '../../readerrecords/backup.ts';
import { FONT_SIZE_START, FONT_SIZES, LINE_SPACINGS } from '../../readerrecords/records.ts';
import { useReaderData, useReadingPrefs } from '../../contexts/readerdatacontext.tsx';
import { useDialogs } from '../../ui/dialogs.tsx';
import { useNotices } from '../../ui/notices.tsx';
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

export function BackupSettings() {
  const data = useReaderData();
  const dialogs = useDialogs();
  const notices = useNotices();
  const file = useRef<HTMLInputElement>(null);
  return (
    <section className="settings__group" aria-label="نسخة احتياطية">
      <h2 className="settings__heading">نسخة احتياطية</h2>
      <button
        type="button"
        className="settings__tile"
        onClick={() => {
          const blob = new Blob([data.exportBackup()], { type: 'application/json' });
          const link = document.createElement('a');
          link.href = URL.createObjectURL(blob);
          link.download = BACKUP_FILE_NAME;
          link.click();
          setTimeout(() => {
            URL.revokeObjectURL(link.href);
          }, 0);
        }}
      >
        <span className="settings__title">تصدير العلامات وموضع القراءة</span>
      </button>
      <button
        type="button"
        className="settings__tile"
        onClick={() => {
          file.current?.click();
        }}
      >
        <span className="settings__title">استيراد نسخة احتياطية</span>
      </button>
      <input
        ref={file}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label="ملف النسخة الاحتياطية"
        onChange={(event) => {
          const chosen = event.target.files?.[0];
          event.target.value = '';
          if (!chosen) return;
          void chosen.text().then(
            (text) => {
              const outcome = data.importBackup(text);
              if (outcome.ok) {
                const taken = `استُعيدت النسخة كلها: ${arabicNumber(outcome.bookmarks)} علامة`;
                notices.show({
                  message: outcome.futurePlace ? `${taken}، دون موضع القراءة: تاريخه بعد اليوم.` : taken,
                });
              } else {
                dialogs.show({
                  title: 'تعذّر الاستيراد',
                  message: outcome.message,
                  actions: [{ label: 'حسناً' }],
                });
              }
            },
            () => {
              dialogs.show({
                title: 'تعذّر الاستيراد',
                message: 'تعذّرت قراءة الملف. لم يتغيّر شيء من بياناتك.',
                actions: [{ label: 'حسناً' }],
              });
            },
          );
        }}
      />
    </section>
  );
}

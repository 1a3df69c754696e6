// The backup file of the settings tab: export (after saying the file's name and what it holds) and import (after
// saying what it will add and change: bookmarks, highlights, collections, the reading place). An import merges: it
// adds and updates, and removes nothing here. A file that cannot be read, or brings nothing new, changes nothing.
import { useRef, useState } from 'react';
import type { ImportPlan } from '../../marks/mergeimport.ts';
import { BACKUP_FILE_NAME } from '../../readerdata/backup.ts';
import { useReaderData } from '../../readerdata/readerdatacontext.tsx';
import { useReaderMarks } from '../../readerdata/readermarkscontext.tsx';
import { ConfirmDialog } from '../../ui/confirmdialog.tsx';
import { useDialogs } from '../../ui/dialogs.tsx';
import { useNotices } from '../../ui/notices.tsx';
import { countsText } from './marknouns.ts';

/** What an import will do, a line each. */
export function planLines(plan: ImportPlan): string[] {
  const added = countsText(plan.added);
  const changed = countsText(plan.changed);
  return [
    ...(added ? [`يُضاف: ${added}.`] : []),
    ...(changed ? [`يُحدَّث بنسخة الملف الأحدث: ${changed}.`] : []),
    plan.place === 'newer'
      ? 'موضع القراءة: يصير موضع الملف، فهو أحدث.'
      : plan.place === 'kept'
        ? 'موضع القراءة: يبقى كما هو، فموضعك أحدث.'
        : 'لا موضع قراءة في الملف.',
    'لا يُحذف شيء من بياناتك.',
  ];
}

const UNREADABLE = 'تعذّرت قراءة الملف. لم يتغيّر شيء من بياناتك.';

export function BackupSettings() {
  const data = useReaderData();
  const marks = useReaderMarks();
  const dialogs = useDialogs();
  const notices = useNotices();
  const file = useRef<HTMLInputElement>(null);
  const [exporting, setExporting] = useState(false);
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const refuse = (message: string) => {
    dialogs.show({ title: 'تعذّر الاستيراد', message, actions: [{ label: 'حسناً' }] });
  };
  const held = {
    bookmarks: data.snapshot.bookmarks.length,
    highlights: marks.snapshot.highlights.length,
    collections: marks.snapshot.collections.length,
  };
  return (
    <section className="settings__group" aria-label="نسخة احتياطية">
      <h2 className="settings__heading">نسخة احتياطية</h2>
      <button
        type="button"
        className="settings__tile"
        onClick={() => {
          setExporting(true);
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
              const reading = marks.readImport(data, text);
              if (!reading.ok) refuse(reading.message);
              else if (reading.nothing)
                notices.show({ message: 'لا جديد في الملف: بياناتك فيها كل ما فيه.' });
              else setPlan(reading.plan);
            },
            () => {
              refuse(UNREADABLE);
            },
          );
        }}
      />
      {exporting && (
        <ConfirmDialog
          title="تصدير نسخة احتياطية"
          lines={[
            `يُحفظ الملف «${BACKUP_FILE_NAME}» في التنزيلات، وفيه: ${countsText(held) || 'لا علامات'}، وموضع القراءة وسجلّها.`,
          ]}
          confirm="تصدير"
          onConfirm={() => {
            const blob = new Blob([marks.exportBackup(data)], { type: 'application/json' });
            const link = document.createElement('a');
            link.href = URL.createObjectURL(blob);
            link.download = BACKUP_FILE_NAME;
            link.click();
            setTimeout(() => {
              URL.revokeObjectURL(link.href);
            }, 0);
          }}
          onClose={() => {
            setExporting(false);
          }}
        />
      )}
      {plan && (
        <ConfirmDialog
          title="استيراد نسخة احتياطية"
          lines={planLines(plan)}
          confirm="دمج"
          onConfirm={() => {
            marks.applyImport(data, plan);
            const added = countsText(plan.added);
            notices.show({ message: `استُعيدت النسخة${added ? `: أُضيف ${added}` : ''}` });
          }}
          onClose={() => {
            setPlan(null);
          }}
        />
      )}
    </section>
  );
}

// The backup file of the settings tab: export (after saying the file's name and what it holds) and import (after
// saying what it will add and change: bookmarks, highlights, collections, the reading place). An import merges: it
// adds and updates, and removes nothing here. A file that cannot be read, or brings nothing new, changes nothing;
// one is taken whole or not at all, and the reader is told which.
import { useRef, useState } from 'react';
import type { ImportPlan } from '../../marks/mergeimport.ts';
import type { MarksImportReading } from '../../readerdata/readermarks.ts';
import { BACKUP_FILE_NAME } from '../../readerrecords/backup.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { ConfirmDialog } from '../../ui/confirmdialog.tsx';
import { useDialogs } from '../../ui/dialogs.tsx';
import { saveFile } from '../../ui/savefile.ts';
import { useNotices } from '../../ui/notices.tsx';
import { countsText } from './marknouns.ts';

type PlannedImport = Extract<MarksImportReading, { ok: true }>;

/** What an import will do, a line each. */
export function planLines(plan: ImportPlan, futurePlace: boolean): string[] {
  const added = countsText(plan.added);
  const changed = countsText(plan.changed);
  return [
    ...(added ? [`يُضاف: ${added}.`] : []),
    ...(changed ? [`يُحدَّث بنسخة الملف الأحدث: ${changed}.`] : []),
    futurePlace
      ? `موضع القراءة: ${FUTURE_PLACE}.`
      : plan.place === 'newer'
        ? 'موضع القراءة: يصير موضع الملف، فهو أحدث.'
        : plan.place === 'kept'
          ? 'موضع القراءة: يبقى كما هو، فموضعك أحدث.'
          : 'لا موضع قراءة في الملف.',
    'لا يُحذف شيء من بياناتك.',
  ];
}

/** Why a file's reading place is left out: no later place could ever win over one dated ahead. */
const FUTURE_PLACE = 'لا يُؤخذ موضع الملف، فتاريخه بعد اليوم';

/** Told once the file is taken: it is taken whole, or not at all. */
export function takenMessage(plan: ImportPlan, futurePlace: boolean): string {
  const added = countsText(plan.added);
  const taken = `استُعيدت النسخة كلها${added ? `: أُضيف ${added}` : ''}`;
  return futurePlace ? `${taken}، دون موضع القراءة: تاريخه بعد اليوم.` : taken;
}

const UNREADABLE = 'تعذّرت قراءة الملف. لم يتغيّر شيء من بياناتك.';

export function BackupSettings() {
  const data = useReaderData();
  const marks = useReaderMarks();
  const dialogs = useDialogs();
  const notices = useNotices();
  const file = useRef<HTMLInputElement>(null);
  const [exporting, setExporting] = useState(false);
  const [plan, setPlan] = useState<PlannedImport | null>(null);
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
              const reading = marks.readImport(text);
              if (!reading.ok) refuse(reading.message);
              else if (reading.nothing)
                notices.show({ message: 'لا جديد في الملف: بياناتك فيها كل ما فيه.' });
              else setPlan(reading);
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
            saveFile(new Blob([marks.exportBackup()], { type: 'application/json' }), BACKUP_FILE_NAME);
          }}
          onClose={() => {
            setExporting(false);
          }}
        />
      )}
      {plan && (
        <ConfirmDialog
          title="استيراد نسخة احتياطية"
          lines={planLines(plan.plan, plan.futurePlace)}
          confirm="دمج"
          onConfirm={() => {
            const outcome = marks.applyImport(plan.plan);
            if (outcome.ok) notices.show({ message: takenMessage(plan.plan, plan.futurePlace) });
            else refuse(outcome.message);
          }}
          onClose={() => {
            setPlan(null);
          }}
        />
      )}
    </section>
  );
}

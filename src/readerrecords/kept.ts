// What becomes of a write of the reader's records (stored, or kept in memory for the run, and why), and how the
// reader is told of one that was not stored: what, why, and what to do.

/** Why records are kept in memory only: the store is full, refuses this app, or belongs to a newer version. */
export type KeptReason = 'full' | 'unavailable' | 'newer';

/** What became of one write: in the store, or kept for this run only. */
export type WriteOutcome =
  { readonly stored: true } | { readonly stored: false; readonly reason: KeptReason };

export const STORED: WriteOutcome = { stored: true };

/** What the reader did that was not stored. */
export type KeptAction = 'added' | 'removed' | 'renamed';

const KEPT_WHAT: Record<KeptAction, string> = {
  added: 'لم تُحفظ العلامة',
  removed: 'لم يُحفظ حذف العلامة',
  renamed: 'لم تُحفظ الملاحظة',
};

const KEPT_WHY: Record<KeptReason, string> = {
  full: 'مساحة التخزين على الجهاز ممتلئة',
  unavailable: 'المتصفح لا يسمح للتطبيق بحفظ البيانات',
  newer: 'بياناتك محفوظة بإصدار أحدث من التطبيق',
};

const KEPT_REMEDY: Record<KeptReason, string> = {
  full: 'أفرغ بعض المساحة ثم عد إلى التطبيق فتُحفظ، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
  unavailable:
    'اسمح للموقع بحفظ البيانات في إعدادات المتصفح، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
  newer: 'حدّث التطبيق لتُحفظ، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
};

/** The notice for an action whose record is kept in memory only: what, why, and what the reader can do. */
export function keptMessage(action: KeptAction, reason: KeptReason): string {
  return `${KEPT_WHAT[action]}: ${KEPT_WHY[reason]}. تبقى كما تراها حتى يُغلق التطبيق؛ ${KEPT_REMEDY[reason]}`;
}

/** Told once the kept records have all been written. */
export const KEPT_STORED_MESSAGE = 'حُفظت الآن تغييرات العلامات التي لم تكن محفوظة.';

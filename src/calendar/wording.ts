// How the calendar reads in Arabic: Hijri dates, weekdays and how far away an occasion is ("بعد ٣ أيام").
import type { HijriDate } from './hijri.ts';

export const WEEKDAY_NAMES: readonly string[] = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];

export const MONTH_NAMES: readonly string[] = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

const ARABIC = new Intl.NumberFormat('ar-EG', { useGrouping: false });

export function arabic(value: number): string {
  return ARABIC.format(value);
}

/** "٢٤ رجب ١٤٤٨ هـ" */
export function hijriText(date: HijriDate): string {
  return `${arabic(date.day)} ${monthName(date.month)} ${arabic(date.year)} هـ`;
}

export function weekdayName(weekday: number): string {
  return WEEKDAY_NAMES[weekday] ?? '';
}

/** A count with its noun as Arabic counts it: one, two (the dual), three to ten (plural), eleven on (singular). */
function counted(count: number, forms: { one: string; two: string; few: string; many: string }): string {
  if (count === 1) return forms.one;
  if (count === 2) return forms.two;
  return `${arabic(count)} ${count <= 10 ? forms.few : forms.many}`;
}

/**
 * How far away a start is: within a day in hours (minutes within the hour), else in days between the local dates
 * ("غداً", "بعد يومين", "بعد ٣ أيام").
 */
export function untilText(now: number, start: number, days: number): string {
  const minutes = Math.max(0, Math.round((start - now) / 60_000));
  if (minutes < 60)
    return minutes <= 1
      ? 'بعد دقيقة'
      : `بعد ${counted(minutes, { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' })}`;
  if (days <= 0 || minutes < 12 * 60) {
    const hours = Math.round(minutes / 60);
    return `بعد ${counted(hours, { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' })}`;
  }
  if (days === 1) return 'غداً';
  return `بعد ${counted(days, { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوماً' })}`;
}

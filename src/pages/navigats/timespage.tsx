// The page of the book's times: every occasion with its next Gregorian and Hijri date, soonest first, each opening
// its text; the texts read at no fixed time after them; and "أضف إلى التقويم", which makes a calendar file for the
// phone's own calendar (shared where the platform shares files, saved otherwise). Nothing leaves the device but by
// the reader's own share.
import { calendarFile, ICS_FILE_NAME, type CalendarEntry } from '../../calendar/ics.ts';
import type { TimeOfDay } from '../../calendar/occasion.ts';
import { nextOccurrence, type Occurrence } from '../../calendar/schedule.ts';
import { hijriText } from '../../calendar/wording.ts';
import type { Part } from '../../models/models.ts';
import { useReaderSnapshot } from '../../contexts/readerdatacontext.tsx';
import { useNotices } from '../../ui/notices.tsx';
import { PageBar } from '../../ui/pagebar.tsx';
import { useOccasionPages, type OccasionPage } from './occasionpages.ts';
import { useReaderMoment } from './readerclock.tsx';
import { readerAddress, useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';
import './timespage.css';

export const TIMES_TITLE = 'أوقات الكتاب';

export const ADD_TO_CALENDAR = 'أضف إلى التقويم';

/**
 * Put before the weekday of the Gregorian date in each dated row. Two times of day share one word,
 * so the drawn text alone doesn't tell them apart.
 */
const WHEN: Readonly<Record<TimeOfDay, string>> = {
  night: 'مساء',
  evening: 'مساء',
  'before-dawn': 'سحر',
  morning: 'صباح',
  day: 'يوم',
};

/**
 * One formatter per time zone, kept for the life of the module: building an `Intl.DateTimeFormat`
 * is slow, and each dated row needs one on every render.
 */
const gregorianFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The zone is passed in rather than left to the browser's default, because the day depends on it:
 * an instant at 22:30 UTC on the 5th is already 01:30 on the 6th in a zone three hours ahead.
 */
function gregorianText(instant: number, timeZone: string): string {
  let format = gregorianFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('ar-EG', {
      timeZone,
      calendar: 'gregory',
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    gregorianFormats.set(timeZone, format);
  }
  return format.format(new Date(instant));
}

/**
 * Without a moment no dates can be worked out: `rows` stays empty, the note is drawn and the
 * calendar button is left out, but the texts of no fixed time are still listed.
 */
export function TimesPage({ parts }: { parts: readonly Part[] }) {
  const pages = useOccasionPages(parts);
  const moment = useReaderMoment();
  const notices = useNotices();
  const rows: Array<{ page: OccasionPage; next: Occurrence }> = [];
  if (moment)
    for (const page of pages)
      for (const rule of page.occasion.rules) {
        // Worked out per rule, not per page, so an occasion with two rules can give two rows; that
        // is why a row's key joins the page's title with the rule's name. A rule with no next
        // occurrence gives no row.
        const next = nextOccurrence(page.occasion, rule, moment.now, moment.day.day, moment.context);
        if (next) rows.push({ page, next });
      }
  // `rows` is built anew on each render, so sorting it in place touches no shared array. Equal
  // starts keep the order of `pages`, as the sort is stable.
  rows.sort((a, b) => a.next.start - b.next.start);
  const anytime = pages.filter((page) => page.occasion.rules.length === 0);

  const addToCalendar = () => {
    if (!moment) return;
    const entries: CalendarEntry[] = pages.flatMap((page) => {
      // Opened with null instead of the reader's saved position, unlike a tap on a row, so the
      // link in the file doesn't depend on where this reader stopped. A page that opens nothing is
      // left out of the file.
      const first = page.open(null);
      if (!first) return [];
      return [
        {
          occasion: page.occasion,
          // The title is a function because one entry covers all the occasion's rules, each with
          // its own name. The link below is made absolute since a calendar opens it from outside
          // the app.
          title: (rule) => `${rule.name}: ${page.title}`,
          link: new URL(readerAddress(first.args), window.location.href).href,
        },
      ];
    });
    const text = calendarFile(entries, moment.day.day, moment.now, moment.context);
    const file = new File([text], ICS_FILE_NAME, { type: 'text/calendar' });
    // `canShare` is asked with the file itself, as a browser may share text and links but not
    // files. `share` is bound because calling it detached from `navigator` throws.
    const share =
      'canShare' in navigator && navigator.canShare({ files: [file] })
        ? navigator.share.bind(navigator)
        : null;
    if (share) {
      // Browsers allow sharing only shortly after a tap, so nothing is awaited before this call.
      // Dismissing the share sheet rejects the promise; that ends quietly, with no file saved in
      // its place.
      share({ files: [file], title: TIMES_TITLE }).catch(() => undefined);
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = ICS_FILE_NAME;
    link.click();
    // The address is released in a later task, after the click has been handled; until then it
    // keeps the file in memory.
    setTimeout(() => {
      URL.revokeObjectURL(link.href);
    }, 0);
    notices.show({ message: 'حُفظ ملف التقويم؛ افتحه ليضيف تقويم هاتفك الأوقات' });
  };

  return (
    <div className="page times" lang="ar" dir="rtl">
      <PageBar>
        <h1 className="times__title">{TIMES_TITLE}</h1>
      </PageBar>
      <main className="times__scroll">
        {!moment && <p className="times__note">لا يعرف هذا المتصفح التقويم الهجري.</p>}
        <ul className="times__list" aria-label={TIMES_TITLE}>
          {rows.map(({ page, next }) => (
            <li key={`${page.title}:${next.rule.name}`}>
              <TimeRow page={page} name={next.rule.name}>
                <span className="times__date">
                  {moment && `${WHEN[next.rule.time]} ${gregorianText(next.start, moment.context.timeZone)}`}
                </span>
                <span className="times__date">{hijriText(next.hijri)}</span>
              </TimeRow>
            </li>
          ))}
          {anytime.map((page) => (
            <li key={page.title}>
              <TimeRow page={page} name="في كل وقت" />
            </li>
          ))}
        </ul>
        {moment && (
          <button type="button" className="times__add" onClick={addToCalendar}>
            {ADD_TO_CALENDAR}
          </button>
        )}
      </main>
    </div>
  );
}

/**
 * A button for one text, with the dates as `children`; rows of no fixed time pass none.
 */
function TimeRow({ page, name, children }: { page: OccasionPage; name: string; children?: React.ReactNode }) {
  const open = useOpenReader();
  const { position } = useReaderSnapshot();
  return (
    <button
      type="button"
      className="times__row"
      onClick={() => {
        // Opens with the saved position and hands the resulting `at` to the reader along with the
        // arguments. When the page has nothing to open, the tap does nothing.
        const opening = page.open(position);
        if (opening) open(opening.args, { at: opening.at });
      }}
    >
      <span className="times__name">{name}</span>
      <span className="times__text">{CustomText2.withAltFontCharacters2({ text: page.title }, 18)}</span>
      {children}
    </button>
  );
}

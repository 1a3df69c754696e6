// The "الليلة" / "اليوم" row at the top of the contents tab: the reader's Hijri date, what the book has for now
// (each opens at its first page, or where the reader last was inside it), the next occasion and how far away it
// is, and the way to the page of the book's times. It stands above the tree as a region of its own.
import { localTime, isNight } from '../../calendar/readerday.ts';
import { comingNext, dueNow, upcoming, type Occurrence } from '../../calendar/schedule.ts';
import { arabic, hijriText, monthName, untilText, weekdayName } from '../../calendar/wording.ts';
import type { Part } from '../../models/models.ts';
import { useReaderSnapshot } from '../../contexts/readerdatacontext.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { formatAddress } from '../../links/address.ts';
import { TIMES_TITLE, TimesPage } from './timespage.tsx';
import { useOccasionPages, type OccasionPage } from './occasionpages.ts';
import { useReaderMoment, type ReaderMoment } from './readerclock.tsx';
import { useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';
import './tonight.css';

const RAMADAN = 9;
/** At most this many texts for one moment: the 23rd night of Ramadan has three. */
const DUE_SHOWN = 3;

/** "ليلة الجمعة ٢٥ رجب ١٤٤٨ هـ" at night, "الخميس ٢٤ رجب ١٤٤٨ هـ" by day. */
export function dateLine(moment: ReaderMoment): string {
  const { day } = moment;
  return `${isNight(day.phase) ? 'ليلة ' : ''}${weekdayName(day.weekday)} ${hijriText(day.hijri)}`;
}

/** How far away an occurrence is, from the reader's local date and time. */
export function distance(moment: ReaderMoment, start: number): string {
  const days = localTime(start, moment.context.timeZone).day - moment.day.local.day;
  return untilText(moment.now, start, days);
}

export function TonightRow({ parts }: { parts: readonly Part[] }) {
  const pages = useOccasionPages(parts);
  const moment = useReaderMoment();
  if (!moment || pages.length === 0) return null;
  const occasions = pages.map((page) => page.occasion);
  const due = dueNow(occasions, moment.day, moment.context).slice(0, DUE_SHOWN);
  const next = comingNext(upcoming(occasions, moment.now, moment.day.day, moment.context), due, moment.now);
  const page = (occurrence: Occurrence) => pages.find((each) => each.occasion === occurrence.occasion);
  const night = isNight(moment.day.phase);
  const heading = night ? 'الليلة' : 'اليوم';
  const { hijri } = moment.day;
  return (
    <section className="tonight" aria-labelledby="tonight-heading">
      <div className="tonight__head">
        <h2 id="tonight-heading" className="tonight__heading">
          {heading}
        </h2>
        <p className="tonight__date">{dateLine(moment)}</p>
      </div>
      {hijri.month === RAMADAN && (
        <p className="tonight__month">{`${heading} ${arabic(hijri.day)} من شهر ${monthName(RAMADAN)}`}</p>
      )}
      {due.map((occurrence) => {
        const found = page(occurrence);
        return (
          found && (
            <OpenRow key={occurrence.rule.name + found.title} page={found} kicker={occurrence.rule.name} />
          )
        );
      })}
      {next.map((occurrence) => {
        const found = page(occurrence);
        return (
          found && (
            <OpenRow
              key={occurrence.rule.name + found.title}
              page={found}
              kicker={`${due.length > 0 ? 'ثم: ' : 'التالي: '}${occurrence.rule.name} ${distance(moment, occurrence.start)}`}
              upcoming
            />
          )
        );
      })}
      <TimesLink parts={parts} />
    </section>
  );
}

function OpenRow({ page, kicker, upcoming }: { page: OccasionPage; kicker: string; upcoming?: boolean }) {
  const open = useOpenReader();
  const { position } = useReaderSnapshot();
  return (
    <button
      type="button"
      className={`tonight__item${upcoming ? ' tonight__item--next' : ''}`}
      onClick={() => {
        const opening = page.open(position);
        if (opening) open(opening.args, { at: opening.at });
      }}
    >
      <span className="tonight__kicker">{kicker}</span>
      <span className="tonight__title">
        {CustomText2.withAltFontCharacters2({ text: page.title }, upcoming ? 15 : 18)}
      </span>
    </button>
  );
}

function TimesLink({ parts }: { parts: readonly Part[] }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="tonight__times"
      onClick={() => {
        // The row stands in the calendar's chunk, which holds the times page too: it opens at once.
        navigator.push(() => <TimesPage parts={parts} />, formatAddress({ kind: 'times' }));
      }}
    >
      {TIMES_TITLE}
    </button>
  );
}

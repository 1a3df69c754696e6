// Hands the one ReaderMarks of the reader's data to every screen: made the first time a screen asks (every screen
// that shows marks loads after the first screens, and the marks' code with them), then the same for every screen
// over the same data. A test may hand its own down instead.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { useReaderData } from './readerdatacontext.tsx';
import type { ReaderData } from '../readerdata/readerdata.ts';
import { ReaderMarks, type MarksSnapshot } from '../readerdata/readermarks.ts';

export const ReaderMarksContext = createContext<ReaderMarks | null>(null);

const made = new WeakMap<ReaderData, ReaderMarks>();

export function useReaderMarks(): ReaderMarks {
  const given = useContext(ReaderMarksContext);
  const data = useReaderData();
  if (given) return given;
  let marks = made.get(data);
  if (!marks) {
    marks = new ReaderMarks(data);
    made.set(data, marks);
  }
  return marks;
}

/** The marks now, followed through every change (this tab's and the other tabs'). */
export function useMarksSnapshot(): MarksSnapshot {
  const marks = useReaderMarks();
  return useSyncExternalStore(marks.subscribe, () => marks.snapshot);
}

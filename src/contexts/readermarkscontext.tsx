// Hands the one ReaderMarks of the run to every screen; a screen drawn without it (a test of one screen) gets marks
// of its own over the reader's data it has, that last as long as it does.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { useReaderData } from './readerdatacontext.tsx';
import { ReaderMarks, type MarksSnapshot } from '../readerdata/readermarks.ts';

export const ReaderMarksContext = createContext<ReaderMarks | null>(null);

export function useReaderMarks(): ReaderMarks {
  const shared = useContext(ReaderMarksContext);
  const data = useReaderData();
  const [own] = useState(() => (shared ? null : new ReaderMarks(data)));
  const marks = shared ?? own;
  if (!marks) throw new Error('no reader marks above this screen');
  return marks;
}

/** The marks now, followed through every change (this tab's and the other tabs'). */
export function useMarksSnapshot(): MarksSnapshot {
  const marks = useReaderMarks();
  return useSyncExternalStore(marks.subscribe, () => marks.snapshot);
}

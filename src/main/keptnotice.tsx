// Tells the reader when the bookmark changes the store would not take (kept in memory, as their notices said) have
// all been written after all: the store took writes again. A reading place kept meanwhile was never announced,
// and its writing is not either.
import { useEffect, useRef } from 'react';
import { KEPT_STORED_MESSAGE } from '../readerrecords/kept.ts';
import { useKeptReason, useUnsavedBookmarks } from '../contexts/readerdatacontext.tsx';
import { useNotices } from '../ui/notices.tsx';

export function KeptNotice() {
  const kept = useKeptReason();
  const unsaved = useUnsavedBookmarks();
  const notices = useNotices();
  const told = useRef(false);
  useEffect(() => {
    if (unsaved.size > 0) told.current = true;
    else if (told.current && kept === null) {
      told.current = false;
      notices.show({ message: KEPT_STORED_MESSAGE });
    }
  }, [kept, unsaved, notices]);
  return null;
}

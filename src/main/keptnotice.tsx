// Tells the reader when the records the store would not take (kept in memory, as their notices said) have all
// been written after all: the store took writes again.
import { useEffect, useRef } from 'react';
import { KEPT_STORED_MESSAGE } from '../readerdata/keptwrites.ts';
import { useKeptReason } from '../readerdata/readerdatacontext.tsx';
import { useNotices } from '../ui/notices.tsx';

export function KeptNotice() {
  const kept = useKeptReason();
  const notices = useNotices();
  const before = useRef(kept);
  useEffect(() => {
    if (before.current && !kept) notices.show({ message: KEPT_STORED_MESSAGE });
    before.current = kept;
  }, [kept, notices]);
  return null;
}

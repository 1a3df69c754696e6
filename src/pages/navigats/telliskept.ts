// Tells the reader, in a notice, of a write of their records that the store did not take (kept for the run only);
// a write that landed says nothing here, its screen shows it.
import { useCallback } from 'react';
import { keptMessage, type KeptAction, type WriteOutcome } from '../../readerrecords/kept.ts';
import { useNotices } from '../../ui/notices.tsx';

export function useTellIfKept(): (outcome: WriteOutcome, action: KeptAction) => void {
  const notices = useNotices();
  return useCallback(
    (outcome, action) => {
      if (!outcome.stored) notices.show({ message: keptMessage(action, outcome.reason) });
    },
    [notices],
  );
}

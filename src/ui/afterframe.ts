// What a screen changes in two steps: what the reader waits for in the frame that answers them, what can wait in a
// task right after that frame, so that it does not lengthen it (title chips beyond the screen's edge, the restyling
// of a page covered by a new one).
import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterpaint.ts';

/** `value` as the last painted frame showed it: it follows each change in the task after the change's first frame. */
export function usePainted<T>(value: T, firstPainted: T): T {
  const [painted, setPainted] = useState(firstPainted);
  useEffect(() => {
    if (painted === value) return;
    return afterNextPaint(() => {
      setPainted(value);
    });
  }, [value, painted]);
  return painted;
}

/** False while `key` waits for its first frame, true from the task after it (until `key` changes). */
export function useAfterFirstFrame(key: string): boolean {
  return usePainted<string | null>(key, null) === key;
}

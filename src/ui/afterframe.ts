// What a screen draws in two steps: the part on screen in the frame the reader is waiting for, the rest in a task
// right after that frame, so that rows below the fold do not lengthen the frame that answers a keystroke.
import { useEffect, useState } from 'react';

/**
 * False while `key` waits for its first frame, true from the task after it (and for good, until `key` changes).
 */
export function useAfterFirstFrame(key: string): boolean {
  const [framed, setFramed] = useState<string | null>(null);
  const done = framed === key;
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task of its own, after the frame is out.
      timer = setTimeout(() => {
        setFramed(key);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key, done]);
  return done;
}

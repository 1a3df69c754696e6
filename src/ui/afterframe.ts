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
    let live = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (live) setFramed(key);
    };
    // A message, not a timer: it runs as soon as the frame is out, before timers the page set meanwhile.
    const frame = requestAnimationFrame(() => {
      channel.port2.postMessage(null);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [key, done]);
  return done;
}

// Yielding a thread between two steps of long work, so that messages waiting for it (a search, a read of texts)
// come in between.

/** Resolves in a task of its own, after those already queued (a zero timeout would be clamped to 4 ms). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// A stream of bytes (a fetched body, a file's) as chunks to loop over, the stream let go when the loop stops early.

/** The chunks of `stream`, in order; a failure to read one is passed through `failed` (to say it in other words). */
export async function* streamChunks(
  stream: ReadableStream<Uint8Array>,
  failed: (error: unknown) => unknown = (error) => error,
): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw failed(error);
      }
      if (chunk.done) return;
      yield chunk.value;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

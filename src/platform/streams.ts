// A stream of bytes (a fetched body, a file's) as chunks to loop over, the stream let go when the loop stops early.
// A byte stream is read into one buffer, again and again, so that a book of any size passing through leaves no
// trail of chunks behind it for the collector: each chunk is lent, valid until the next one is asked for.

/** The buffer a byte stream is read into: about as much as a fetch or a file gives at once. */
export const LENT_BUFFER_BYTES = 1024 * 1024;

/**
 * The chunks of `stream`, in order; a failure to read one is passed through `failed` (to say it in other words).
 * Where the stream is a byte stream, every chunk is a view of the same buffer, overwritten by the next.
 */
export async function* streamChunks(
  stream: ReadableStream<Uint8Array>,
  failed: (error: unknown) => unknown = (error) => error,
): AsyncGenerator<Uint8Array> {
  const { read, cancel } = readerOf(stream);
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await read();
      } catch (error) {
        throw failed(error);
      }
      if (chunk.done) return;
      yield chunk.value;
    }
  } finally {
    cancel().catch(() => undefined);
  }
}

interface ChunkReader {
  readonly read: () => Promise<ReadableStreamReadResult<Uint8Array>>;
  readonly cancel: () => Promise<void>;
}

/** A reader into a buffer of our own where the stream is a byte stream; its own chunks where it is not. */
function readerOf(stream: ReadableStream<Uint8Array>): ChunkReader {
  let lending: ReadableStreamBYOBReader;
  try {
    lending = stream.getReader({ mode: 'byob' });
  } catch {
    const reader = stream.getReader();
    return { read: () => reader.read(), cancel: () => reader.cancel() };
  }
  return { read: lentReads(lending), cancel: () => lending.cancel() };
}

/** Reads of `reader` into one buffer, which goes to the stream at each read and comes back as the chunk's. */
function lentReads(reader: ReadableStreamBYOBReader): () => Promise<ReadableStreamReadResult<Uint8Array>> {
  let buffer = new ArrayBuffer(LENT_BUFFER_BYTES);
  return async () => {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done) return { done: true, value: undefined };
    buffer = value.buffer;
    return { done: false, value: new Uint8Array(value.buffer, value.byteOffset, value.byteLength) };
  };
}

/*
 * Packs text into raw deflate bytes and unpacks it again under a size limit. Both directions pull
 * chunks from one shared generator, so output is counted as it arrives. Unpacking corrupt or
 * oversized input gives undefined instead of throwing.
 */
import type { LinkCodec } from './routineLink';

type ByteTransform = {
  readable: ReadableStream<Uint8Array>;
  writable: WritableStream<BufferSource>;
};

/** Runs bytes through a (de)compression stream, reading as it goes. */
async function* through(bytes: Uint8Array<ArrayBuffer>, transform: ByteTransform) {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const reader = source.pipeThrough(transform).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // Stops the stream when the reader leaves early.
    reader.cancel().catch(() => {});
  }
}

/** The browser's own raw deflate (Node has it too). */
export const streamCodec: LinkCodec = {
  async deflate(text) {
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const part of through(
      new TextEncoder().encode(text),
      new CompressionStream('deflate-raw'),
    )) {
      parts.push(part);
      size += part.length;
    }
    const out = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  },
  async inflate(bytes, maxBytes) {
    const decoder = new TextDecoder();
    const texts: string[] = [];
    let size = 0;
    try {
      for await (const part of through(
        new Uint8Array(bytes),
        new DecompressionStream('deflate-raw'),
      )) {
        size += part.length;
        // Counts unpacked bytes, not characters: with a limit of 10, chunks of 6 and 5 stop at 11,
        // while exactly 10 passes. Returning also runs the generator's finally, which cancels the
        // rest.
        if (size > maxBytes) return undefined;
        // A character may straddle two chunks; stream mode holds its first bytes until the next
        // call.
        texts.push(decoder.decode(part, { stream: true }));
      }
    } catch {
      return undefined;
    }
    // Flushes held bytes: a character cut off at the end becomes U+FFFD.
    texts.push(decoder.decode());
    return texts.join('');
  },
};

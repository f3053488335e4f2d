import { DecodeUTF8, deflateSync, Inflate, strToU8 } from 'fflate';

import type { LinkCodec } from './routineLink';

// Small enough that one slice cannot expand past the cap by much before it is noticed.
const SLICE = 256;

/** A JavaScript raw deflate, for an engine without compression streams. */
export const fflateCodec: LinkCodec = {
  async deflate(text) {
    return deflateSync(strToU8(text), { level: 9 });
  },
  async inflate(bytes, maxBytes) {
    const texts: string[] = [];
    let size = 0;
    let ended = false;
    const decoder = new DecodeUTF8((text) => texts.push(text));
    const inflate = new Inflate((data, final) => {
      size += data.length;
      if (size <= maxBytes) decoder.push(data, final);
      if (final) ended = true;
    });
    try {
      for (let at = 0; at < bytes.length && size <= maxBytes; at += SLICE) {
        const end = Math.min(at + SLICE, bytes.length);
        inflate.push(bytes.subarray(at, end), end === bytes.length);
      }
    } catch {
      return undefined;
    }
    return ended && size <= maxBytes ? texts.join('') : undefined;
  },
};

// The backup text's compressed form: gzip, made and read in slices with a pause between them,
// so that ten years of history never holds the screen still. Kept out of the store's index:
// only the cloud backup's own chunk loads fflate.
import { DecodeUTF8, Gunzip, Gzip, strToU8 } from 'fflate';

import { joinChunks } from './cloudBackup';

/** Gives the screen a turn between slices. */
export type Pause = () => Promise<void>;

const nextTurn: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));
const SLICE = 256 * 1024;

let crcTable: Uint32Array | undefined;

/** CRC-32 as gzip's trailer keeps it, carried over several slices. */
function crc32(bytes: Uint8Array, crc = 0): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** The text as UTF-8, gzip-compressed. */
export async function packText(text: string, pause: Pause = nextTurn): Promise<Uint8Array> {
  const input = strToU8(text);
  const out: Uint8Array[] = [];
  const gzip = new Gzip({ level: 6 }, (data) => out.push(data));
  let at = 0;
  do {
    const end = Math.min(at + SLICE, input.length);
    gzip.push(input.subarray(at, end), end === input.length);
    at = end;
    if (at < input.length) await pause();
  } while (at < input.length);
  return joinChunks(out);
}

/** The text back from `packText`'s bytes; throws when they are cut short or damaged. */
export async function unpackText(bytes: Uint8Array, pause: Pause = nextTurn): Promise<string> {
  if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b)
    throw new Error('The backup data is not compressed as expected');
  const parts: string[] = [];
  let crc = 0;
  let size = 0;
  let ended = false;
  const decoder = new DecodeUTF8((text) => parts.push(text));
  const gunzip = new Gunzip((data, final) => {
    crc = crc32(data, crc);
    size += data.length;
    decoder.push(data, final);
    if (final) ended = true;
  });
  for (let at = 0; at < bytes.length; at += SLICE) {
    const end = Math.min(at + SLICE, bytes.length);
    gunzip.push(bytes.subarray(at, end), end === bytes.length);
    if (end < bytes.length) await pause();
  }
  const tail = new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 8, 8);
  if (!ended || tail.getUint32(0, true) !== crc || tail.getUint32(4, true) !== size >>> 0)
    throw new Error('The backup data is damaged');
  return parts.join('');
}

// A shared routine inside a link: its envelope as compact JSON, deflated and base64url-encoded
// after "#r=". The fragment never reaches a server. The compression comes in as a codec: the
// browser's own streams there, a JavaScript one on the phone, so that the web app's first load
// carries no compressor (services/linkCodec).
import {
  checkRoutineEnvelope,
  routineEnvelope,
  toJsonText,
  type RoutineReading,
  type SharedRoutine,
} from './routineShare';

/** Raw deflate of a text's UTF-8 and back; what one codec deflates, any other inflates. */
export type LinkCodec = {
  deflate(text: string): Promise<Uint8Array>;
  /** The text, or undefined when the bytes are damaged or inflate past `maxBytes`. */
  inflate(bytes: Uint8Array, maxBytes: number): Promise<string | undefined>;
};

/**
 * Where a phone opens imports: the scheme that app.config.ts gives the build, so that a link
 * opens the app on any phone that has it, whatever build made the link.
 */
export const APP_IMPORT_LINK_BASE = 'kadenzo://import';
/** The fragment's name for the payload. */
export const LINK_PARAM = 'r';
// Far above the largest routine the check accepts: anything longer is not one of ours.
const MAX_PAYLOAD_LENGTH = 512 * 1024;
const MAX_TEXT_BYTES = 1024 * 1024;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Map([...ALPHABET].map((ch, k) => [ch, k]));

/** Bytes as base64url without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let k = 0; k < bytes.length; k += 3) {
    const n = (bytes[k] << 16) | ((bytes[k + 1] ?? 0) << 8) | (bytes[k + 2] ?? 0);
    const left = bytes.length - k;
    out.push(ALPHABET[(n >> 18) & 63], ALPHABET[(n >> 12) & 63]);
    if (left > 1) out.push(ALPHABET[(n >> 6) & 63]);
    if (left > 2) out.push(ALPHABET[n & 63]);
  }
  return out.join('');
}

/** The bytes of a base64url text (padding allowed), or undefined when it is not one. */
export function fromBase64Url(text: string): Uint8Array | undefined {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let at = 0;
  for (let k = 0; k < body.length; k += 4) {
    let n = 0;
    const count = Math.min(4, body.length - k);
    for (let j = 0; j < 4; j++) {
      const v = j < count ? VALUE.get(body[k + j]) : 0;
      if (v === undefined) return undefined;
      n = (n << 6) | v;
    }
    out[at++] = (n >> 16) & 255;
    if (count > 2) out[at++] = (n >> 8) & 255;
    if (count > 3) out[at++] = n & 255;
  }
  return out;
}

/** The link's payload for a routine. */
export async function routinePayload(routine: SharedRoutine, codec: LinkCodec): Promise<string> {
  return toBase64Url(await codec.deflate(toJsonText(routineEnvelope(routine))));
}

/** The whole link: `base` is where the app opens imports ("https://…/import", "kadenzo://import"). */
export async function routineLink(
  base: string,
  routine: SharedRoutine,
  codec: LinkCodec,
): Promise<string> {
  return `${base}#${LINK_PARAM}=${await routinePayload(routine, codec)}`;
}

/** Reads a link's payload through the same check as a file. */
export async function readRoutinePayload(
  payload: string,
  codec: LinkCodec,
): Promise<RoutineReading> {
  const notRoutine: RoutineReading = { ok: false, problem: 'notRoutine' };
  if (payload === '' || payload.length > MAX_PAYLOAD_LENGTH) return notRoutine;
  const bytes = fromBase64Url(payload);
  const text = bytes && (await codec.inflate(bytes, MAX_TEXT_BYTES));
  if (text === undefined) return notRoutine;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return notRoutine;
  }
  return checkRoutineEnvelope(parsed);
}

/**
 * The payload of a link's fragment ("r=…", with or without its "#", other parameters
 * allowed), or of a whole link; undefined when it carries none.
 */
export function payloadOfFragment(text: string): string | undefined {
  const hash = text.indexOf('#');
  const fragment = hash >= 0 ? text.slice(hash + 1) : text;
  for (const part of fragment.split('&')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq) === LINK_PARAM) return part.slice(eq + 1).trim();
  }
  return undefined;
}

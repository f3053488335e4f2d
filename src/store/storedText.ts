import type { PersistedFlowState } from './persistence';
import type { Flow, FlowSession } from './records';

// The stored text of the whole state, rebuilt at every write. An ended session never changes
// again (records are replaced, never edited), so runs of ended sessions are written once, each
// run as one chunk text. A write then only lists the chunk texts, the sessions after the last
// chunk, the running session and the other members as pieces, and joins them once: one copy of
// the text on any engine. (Wrapping a long text in another, `'[' + out + ']'`, copies it again
// on engines that join strings eagerly, as Hermes does.)
//
// The caches hold no more than that: a chunk's text is made by one JSON.stringify of its
// sessions, which keeps a plain text at one byte a character where a join of pieces would not
// (Hermes), and is kept under 64K characters, past which Hermes keeps a text outside its heap
// at two. Only the sessions after the last chunk, too few to make one, keep texts of their own.
const CHUNK = 64;
const CHUNK_CHARS = 32_000;
const endedText = new WeakMap<FlowSession, string>();
// A chunk is found by its first session and used only where the same records follow in order.
const chunks = new WeakMap<FlowSession, { items: FlowSession[]; text: string; wide: boolean }>();

// Characters beyond Latin-1, which some stores (the browser's) keep at twice the cost of a
// text without any. Outside string literals a JSON text has none, so each can be written as
// the escape `\uXXXX` instead, and the text reads back the same.
const WIDE = /[^\u0000-\u00ff]/;
const WIDE_ALL = /[^\u0000-\u00ff]/g;
const escapeWide = (text: string) =>
  text.replace(WIDE_ALL, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
// Set for the length of one synchronous write.
let narrow = false;
const written = (text: string, wide = narrow && WIDE.test(text)) =>
  narrow && wide ? escapeWide(text) : text;

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;
/** `Array.isArray`, without widening a read-only list's members to `any`. */
export const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

function sessionText(session: FlowSession): string {
  // What JSON.stringify writes for an array element it cannot write.
  if (!isRecord(session)) return JSON.stringify(session) ?? 'null';
  if (session.ft == null) return JSON.stringify(session);
  let text = endedText.get(session);
  if (text === undefined) {
    text = JSON.stringify(session);
    endedText.set(session, text);
  }
  return text;
}

const isEnded = (session: FlowSession) => isRecord(session) && session.ft != null;

function holds(list: readonly FlowSession[], at: number, items: readonly FlowSession[]): boolean {
  if (at + items.length > list.length) return false;
  for (let k = 0; k < items.length; k++) if (list[at + k] !== items[k]) return false;
  return true;
}

function chunkAt(list: readonly FlowSession[], at: number) {
  const chunk = isRecord(list[at]) ? chunks.get(list[at]) : undefined;
  return chunk && holds(list, at, chunk.items) ? chunk : undefined;
}

/** How many sessions a chunk takes, from the size of its first one (a step's entry writes
 * under 100 characters, the session's own members under 80). */
const chunkLength = (first: FlowSession) => {
  const chars = 80 + 100 * (isList(first.ss) ? first.ss.length : 0);
  return Math.max(1, Math.min(CHUNK, Math.floor(CHUNK_CHARS / chars)));
};

function makeChunk(items: FlowSession[]) {
  // The sessions' texts joined by commas, as the list's own text writes them.
  const text = JSON.stringify(items).slice(1, -1);
  const chunk = { items, text, wide: WIDE.test(text) };
  chunks.set(items[0], chunk);
  for (const session of items) endedText.delete(session);
  return chunk;
}

/**
 * Walks a session list as the writer does, making the chunks that are missing. Calls `piece`
 * for each chunk or single session in order; stops early (giving the index reached) when
 * `more` says so. The writer and the idle warm-up share it, so both cut the same chunks.
 *
 * A run of ended sessions becomes a chunk once it is full, or once something that will stay
 * follows it: a kept chunk (after a session was removed before it, so the later chunks still
 * serve), or a session that never ended, short of the running one at the end of the list.
 */
function walkSessions(
  list: readonly FlowSession[],
  piece: ((text: string, wide?: boolean) => void) | undefined,
  more: () => boolean = () => true,
): number {
  let j = 0;
  while (j < list.length) {
    const kept = chunkAt(list, j);
    if (kept) {
      piece?.(kept.text, kept.wide);
      j += kept.items.length;
      continue;
    }
    if (isEnded(list[j])) {
      const full = chunkLength(list[j]);
      let k = j + 1;
      while (k < list.length && k - j < full && isEnded(list[k]) && !chunkAt(list, k)) k++;
      const closed =
        k - j === full || (k < list.length - 1 && !isEnded(list[k])) || !!chunkAt(list, k);
      if (closed) {
        if (!more()) return j;
        const chunk = makeChunk(list.slice(j, k));
        piece?.(chunk.text, chunk.wide);
        j = k;
        continue;
      }
      // The run still growing at the end: its sessions' texts, each made once.
      for (; j < k; j++) {
        if (piece) piece(sessionText(list[j]));
        else if (!endedText.has(list[j])) {
          if (!more()) return j;
          sessionText(list[j]);
        }
      }
      continue;
    }
    // A session that has not ended (or is no record): its text is made afresh at each write.
    if (piece) piece(sessionText(list[j]));
    j++;
  }
  return j;
}

type Pieces = string[];

function pushArray<T>(out: Pieces, list: readonly T[], item: (value: T) => void) {
  out.push('[');
  for (let k = 0; k < list.length; k++) {
    if (k > 0) out.push(',');
    item(list[k]);
  }
  out.push(']');
}

// A record's members in its own key order, exactly as JSON.stringify would write them.
function pushMembers(
  out: Pieces,
  record: object,
  special: string,
  pushSpecial: (out: Pieces, value: never[]) => void,
) {
  out.push('{');
  let first = true;
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key];
    const isSpecial = key === special && Array.isArray(value);
    const text = isSpecial ? '' : JSON.stringify(value);
    if (text === undefined) continue;
    out.push(first ? '' : ',', written(JSON.stringify(key)), ':');
    first = false;
    if (isSpecial) pushSpecial(out, value as never[]);
    else out.push(written(text));
  }
  out.push('}');
}

function pushSessions(out: Pieces, list: readonly FlowSession[]) {
  out.push('[');
  let first = true;
  walkSessions(list, (text, wide) => {
    if (!first) out.push(',');
    first = false;
    out.push(written(text, wide));
  });
  out.push(']');
}

function pushFlows(out: Pieces, flows: readonly Flow[]) {
  pushArray(out, flows, (flow) => {
    if (isRecord(flow)) pushMembers(out, flow, 'sessions', pushSessions);
    else out.push(written(JSON.stringify(flow) ?? 'null'));
  });
}

// States whose stored text is at hand already: an import of a text this app wrote keeps it, so
// that its first write does not make the whole text again.
const knownTexts = new WeakMap<
  readonly Flow[],
  { isFlowStepsCompleted: boolean; version: number; text: string }
>();

/** Gives the writer the text that `state` was read from; it must be the state's own text. */
export function rememberStateText(state: PersistedFlowState, version: number, text: string): void {
  knownTexts.set(state.flows, {
    isFlowStepsCompleted: state.isFlowStepsCompleted,
    version,
    text,
  });
}

/**
 * The stored text of a state: byte for byte `JSON.stringify({ state, version })`; with
 * `latin1`, the same JSON with every character beyond Latin-1 written as its escape.
 */
export function serializeFlowState(
  state: PersistedFlowState,
  version?: number,
  { latin1 = false }: { latin1?: boolean } = {},
): string {
  const known = knownTexts.get(state.flows);
  if (
    known !== undefined &&
    known.version === version &&
    known.isFlowStepsCompleted === state.isFlowStepsCompleted
  ) {
    // Once written it is the storage's to keep, not the writer's.
    knownTexts.delete(state.flows);
    return latin1 && WIDE.test(known.text) ? escapeWide(known.text) : known.text;
  }
  narrow = latin1;
  try {
    const out: Pieces = ['{"state":'];
    pushMembers(out, state, 'flows', pushFlows);
    if (version !== undefined) out.push(',"version":', JSON.stringify(version));
    out.push('}');
    return out.join('');
  } finally {
    narrow = false;
  }
}

/**
 * Makes the writer's missing texts for `state` ahead of its first write, a chunk at a time,
 * while `more()` allows. Gives true once nothing is left to make; call again (with the state of
 * that moment) to go on, since finished chunks are skipped at the cost of a comparison.
 */
export function warmStoredText(state: PersistedFlowState, more: () => boolean): boolean {
  if (!isList(state.flows)) return true;
  for (const flow of state.flows) {
    if (!isRecord(flow) || !isList(flow.sessions)) continue;
    if (walkSessions(flow.sessions, undefined, more) < flow.sessions.length) return false;
  }
  return true;
}

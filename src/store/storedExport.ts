import { wrapStoreText } from './backup';
import { localDayText } from './days';

/** The name of a file that holds the stored routine text as it was stored, by the local day. */
export const storedTextFileName = (now: Date) => `kadenzo-routines-${localDayText(now)}.json`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What an export writes while the store has no records loaded (they could not be read, wait
 * for a repair, or are a newer build's): the stored text itself, never an empty store. A
 * stored routine text goes out in a backup's envelope, which an import reads (a newer build's
 * import, for a newer text); any other text goes out exactly as it is.
 */
export function exportOfStoredText(
  text: string,
  envelope: { exportedAt: Date; appVersion: string; currentFlowId: string | null | undefined },
): { kind: 'backup' | 'asStored'; text: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'asStored', text };
  }
  if (!isRecord(parsed) || !isRecord(parsed.state) || typeof parsed.version !== 'number')
    return { kind: 'asStored', text };
  return { kind: 'backup', text: wrapStoreText({ storeText: text, ...envelope }) };
}

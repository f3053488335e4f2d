import { useCallback } from 'react';

import { logger, reportingLogger } from '../lib/logger';
import {
  FLOW_NOT_FOUND,
  FLOW_STEP_NOT_FOUND,
  SESSION_NOT_FOUND,
  STORE_UNREADABLE,
} from '../store/flowStore';
import { localizedStrings } from '../ui/i18n';
import { alert } from './alert';
import { useReportError, type ReportError } from './reportError';

/** What a store operation run for the user gave: its result, or the error it was refused with. */
export type StoreActionResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

// Refusals that a view can meet without any fault in the code: its record went in another tab
// or by an import, or the stored text cannot be read (which the store has reported itself).
const EXPECTED = new Set([
  FLOW_NOT_FOUND,
  FLOW_STEP_NOT_FOUND,
  SESSION_NOT_FOUND,
  STORE_UNREADABLE,
]);

/** What the user is told of a refused store operation, in their language. */
export function storeErrorMessage(error: unknown): string {
  const e = localizedStrings.errors;
  switch (error instanceof Error ? error.message : undefined) {
    case FLOW_NOT_FOUND:
      return e.flowGone;
    case FLOW_STEP_NOT_FOUND:
      return e.stepGone;
    case SESSION_NOT_FOUND:
      return e.dayGone;
    case STORE_UNREADABLE:
      return localizedStrings.storage.readFailed;
    default:
      return e.other;
  }
}

/**
 * Runs a store operation for a tap: when the store refuses it (a store operation changes
 * nothing when it throws), the user is told why in their language, the refusal is logged, an
 * unexpected one is reported, and the app goes on.
 */
export function runStoreAction<T>(operation: () => T, report: ReportError): StoreActionResult<T> {
  try {
    return { ok: true, value: operation() };
  } catch (error) {
    if (error instanceof Error && EXPECTED.has(error.message))
      logger.warn('A store operation was refused', error);
    else reportingLogger(report).error(error, 'A store operation was refused');
    const { title, ok } = localizedStrings.errors;
    alert(title, storeErrorMessage(error), [{ text: ok }]);
    return { ok: false, error };
  }
}

/** `runStoreAction` with the crash reporter of the tree. */
export function useStoreAction() {
  const report = useReportError();
  return useCallback(<T>(operation: () => T) => runStoreAction(operation, report), [report]);
}

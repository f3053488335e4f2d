import { createContext, useContext, useMemo } from 'react';

import { reportingLogger, type Logger } from '../lib/logger';

/** Sends a handled error to the crash reporter; never throws. */
export type ReportError = (error: unknown) => void;

const ReportErrorContext = createContext<ReportError | null>(null);

/** Hands the crash reporter to every view below; the frame gives the app's. */
export const ReportErrorProvider = ReportErrorContext.Provider;

/** The crash reporter's handled-error call, for views. */
export function useReportError(): ReportError {
  const report = useContext(ReportErrorContext);
  if (!report) throw new Error('useReportError needs a ReportErrorProvider');
  return report;
}

/** The app's log, its errors reported through the tree's crash reporter. */
export function useLogger(): Logger {
  const report = useReportError();
  return useMemo(() => reportingLogger(report), [report]);
}

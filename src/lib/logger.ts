// The app's one log. A development build (and plain Node, which has no __DEV__) writes to the
// console; a release build hands each line to the sink the crash reporter sets up, which keeps
// it as a breadcrumb of the next report. An error logged is a fault to mend: it is also sent
// to the crash reporter as a handled error; a warning is only logged.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go: a message and the values logged with it (often an error). */
export type LogSink = (level: LogLevel, message: string, details: readonly unknown[]) => void;

/** Sends a handled error to the crash reporter; never throws. */
export type ErrorReporter = (error: unknown) => void;

type Line = (message: string, ...details: unknown[]) => void;

export type Logger = Readonly<{
  debug: Line;
  info: Line;
  warn: Line;
  /** Logs `error` under `context` (what was being done) and reports it. */
  error: (error: unknown, context: string) => void;
  /** A line at any level and nothing reported, for a caller that reports for itself. */
  write: (level: LogLevel, message: string, ...details: unknown[]) => void;
}>;

export const consoleSink: LogSink = (level, message, details) =>
  console[level](message, ...details);

// Lines that a release build logs before its sink is set, such as those of start-up.
const EARLY_LINES = 50;

export function createLogger(
  development: boolean,
  report?: ErrorReporter,
): {
  logger: Logger;
  /** Sets where a release build's lines go, starting with those logged until now. */
  setReleaseLogSink(sink: LogSink): void;
  /** Sets where logged errors are reported. */
  setErrorReporter(report: ErrorReporter): void;
  /** The same log with its errors reported through `report` instead. */
  reportingTo(report: ErrorReporter): Logger;
} {
  let sink: LogSink | undefined = development ? consoleSink : undefined;
  let early: Parameters<LogSink>[] = [];
  let reporter = report;
  const write = (level: LogLevel, message: string, details: unknown[]) => {
    if (sink) sink(level, message, details);
    else if (early.length < EARLY_LINES) early.push([level, message, details]);
  };
  const line =
    (level: LogLevel): Line =>
    (message, ...details) =>
      write(level, message, details);
  const reportingTo = (reporterOf: () => ErrorReporter | undefined): Logger => ({
    debug: line('debug'),
    info: line('info'),
    warn: line('warn'),
    write: (level, message, ...details) => write(level, message, details),
    error(error, context) {
      write('error', context, [error]);
      try {
        reporterOf()?.(error);
      } catch {
        // A reporter that fails has nowhere to say so.
      }
    },
  });
  return {
    logger: reportingTo(() => reporter),
    reportingTo: (report) => reportingTo(() => report),
    setReleaseLogSink(next) {
      if (development) return;
      sink = next;
      const lines = early;
      early = [];
      for (const line of lines) next(...line);
    },
    setErrorReporter(next) {
      reporter = next;
    },
  };
}

const app = createLogger(typeof __DEV__ === 'undefined' || __DEV__);

export const logger = app.logger;
export const setReleaseLogSink = app.setReleaseLogSink;
/** Set by the crash reporter once it has started. */
export const setErrorReporter = app.setErrorReporter;
/**
 * The app's log with its errors reported through `report` (a view's, or a test's) rather than
 * the crash reporter's own; its lines go where the app's go.
 */
export const reportingLogger = app.reportingTo;

// The app's one log. A development build (and plain Node, which has no __DEV__) writes to the
// console; a release build hands each line to the sink the crash reporter sets up, which keeps
// it as a breadcrumb of the next report.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go: a message and the values logged with it (often an error). */
export type LogSink = (level: LogLevel, message: string, details: readonly unknown[]) => void;

export type Logger = Readonly<Record<LogLevel, (message: string, ...details: unknown[]) => void>>;

export const consoleSink: LogSink = (level, message, details) =>
  console[level](message, ...details);

// Lines that a release build logs before its sink is set, such as those of start-up.
const EARLY_LINES = 50;

export function createLogger(development: boolean): {
  logger: Logger;
  /** Sets where a release build's lines go, starting with those logged until now. */
  setReleaseLogSink(sink: LogSink): void;
} {
  let sink: LogSink | undefined = development ? consoleSink : undefined;
  let early: Parameters<LogSink>[] = [];
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      if (sink) sink(level, message, details);
      else if (early.length < EARLY_LINES) early.push([level, message, details]);
    };
  return {
    logger: {
      debug: write('debug'),
      info: write('info'),
      warn: write('warn'),
      error: write('error'),
    },
    setReleaseLogSink(next) {
      if (development) return;
      sink = next;
      const lines = early;
      early = [];
      for (const line of lines) next(...line);
    },
  };
}

const app = createLogger(typeof __DEV__ === 'undefined' || __DEV__);

export const logger = app.logger;
export const setReleaseLogSink = app.setReleaseLogSink;

import type { LogLevel, LogSink } from '../lib/logger';

export const REPORTING_STAGES = ['production', 'staging'] as const;

export type CrashReporterOptions = {
  dsn: string;
  environment: string;
  release: string;
  enabled: boolean;
};

/** Whether and how the crash reporter starts; only the release stages above ever send. */
export function crashReporterOptions(input: {
  dsn: string;
  appEnv: string;
  version: string;
}): CrashReporterOptions | null {
  if (!input.dsn) return null;
  const environment = input.appEnv || 'development';
  return {
    dsn: input.dsn,
    environment,
    release: input.version,
    enabled: (REPORTING_STAGES as readonly string[]).includes(environment),
  };
}

/** A log line as the crash reporter keeps it until the next report. */
export type LogBreadcrumb = {
  category: 'log';
  level: 'debug' | 'info' | 'warning' | 'error';
  message: string;
  data?: { details: unknown[] };
};

const breadcrumbLevels: Readonly<Record<LogLevel, LogBreadcrumb['level']>> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
};

// Breadcrumbs travel as JSON, in which an error would lose its message.
const loggable = (value: unknown): unknown =>
  value instanceof Error ? `${value.name}: ${value.message}` : value;

/** The log sink of a release build: each line becomes a breadcrumb of the next report. */
export function breadcrumbSink(add: (breadcrumb: LogBreadcrumb) => void): LogSink {
  return (level, message, details) =>
    add({
      category: 'log',
      level: breadcrumbLevels[level],
      message,
      ...(details.length > 0 && { data: { details: details.map(loggable) } }),
    });
}

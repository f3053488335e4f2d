import * as Sentry from '@sentry/react-native';

import { buildConfig } from '../lib/buildConfig';
import { appEnvName, getAppVersion } from '../lib/env';
import { logger, setReleaseLogSink, type LogLevel } from '../lib/logger';
import { crashReporterOptions } from './crashReporterOptions';
import type { CrashReporterModule } from './crashReporter.types';

let started = false;

const breadcrumbLevels: Readonly<Record<LogLevel, Sentry.SeverityLevel>> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
};

// Breadcrumbs are sent as JSON, in which an error would lose its message.
const loggable = (value: unknown): unknown =>
  value instanceof Error ? `${value.name}: ${value.message}` : value;

/** Starts the crash reporter once; without an address it stays off and says so. */
export function startCrashReporter() {
  if (started) return;
  const options = crashReporterOptions({
    dsn: buildConfig.sentryDsn,
    appEnv: appEnvName,
    version: getAppVersion(),
  });
  if (!options) {
    logger.info('Crash reporting is off: no reporter address in this build.');
    return;
  }
  Sentry.init(options);
  started = true;
  // A release build's log lines go with the next report.
  setReleaseLogSink((level, message, details) =>
    Sentry.addBreadcrumb({
      category: 'log',
      level: breadcrumbLevels[level],
      message,
      ...(details.length > 0 && { data: { details: details.map(loggable) } }),
    }),
  );
}

/** Sends a handled error; outside the reporting stages the SDK drops it. */
export function reportError(error: unknown) {
  if (started) Sentry.captureException(error);
}

(() => ({ startCrashReporter, reportError })) satisfies () => CrashReporterModule;

import { buildConfig } from '../lib/buildConfig';
import { appEnvName, getAppVersion } from '../lib/env';
import { consoleSink, logger, setErrorReporter, setReleaseLogSink } from '../lib/logger';
import { crashReporterOptions } from './crashReporterOptions';
import type { CrashReporterModule } from './crashReporter.types';

// The browser build keeps reports, and its log, in the console; it has no native crash SDK.
export function startCrashReporter() {
  setReleaseLogSink(consoleSink);
  // Every error logged is reported too.
  setErrorReporter(reportError);
  const options = crashReporterOptions({
    dsn: buildConfig.sentryDsn,
    appEnv: appEnvName,
    version: getAppVersion(),
  });
  if (!options) logger.info('Crash reporting is off: no reporter address in this build.');
}

export function reportError(error: unknown) {
  logger.warn('Handled error', error);
}

(() => ({ startCrashReporter, reportError })) satisfies () => CrashReporterModule;

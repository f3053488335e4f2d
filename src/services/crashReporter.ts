import { addBreadcrumb, captureException, init } from '@sentry/react-native';

import { buildConfig } from '../lib/buildConfig';
import { appEnvName, getAppVersion } from '../lib/env';
import { logger, setErrorReporter, setReleaseLogSink } from '../lib/logger';
import { breadcrumbSink, crashReporterOptions } from './crashReporterOptions';
import type { CrashReporterModule } from './crashReporter.types';

let started = false;

/** Starts the crash reporter once; without an address it stays off and says so. */
export function startCrashReporter() {
  if (started) return;
  // Every error logged is reported too.
  setErrorReporter(reportError);
  const options = crashReporterOptions({
    dsn: buildConfig.sentryDsn,
    appEnv: appEnvName,
    version: getAppVersion(),
  });
  if (!options) {
    logger.info('Crash reporting is off: no reporter address in this build.');
    return;
  }
  init(options);
  started = true;
  // A release build's log lines go with the next report.
  setReleaseLogSink(breadcrumbSink((breadcrumb) => addBreadcrumb(breadcrumb)));
}

/** Sends a handled error; outside the reporting stages the SDK drops it. */
export function reportError(error: unknown) {
  if (started) captureException(error);
}

(() => ({ startCrashReporter, reportError })) satisfies () => CrashReporterModule;

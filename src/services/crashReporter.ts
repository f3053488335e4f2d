import * as Sentry from '@sentry/react-native';

import { buildConfig } from '../lib/buildConfig';
import { appEnvName, getAppVersion } from '../lib/env';
import { crashReporterOptions } from './crashReporterOptions';

let started = false;

/** Starts the crash reporter once; without an address it stays off and says so. */
export function startCrashReporter() {
  if (started) return;
  const options = crashReporterOptions({
    dsn: buildConfig.sentryDsn,
    appEnv: appEnvName,
    version: getAppVersion(),
  });
  if (!options) {
    console.info('Crash reporting is off: no reporter address in this build.');
    return;
  }
  Sentry.init(options);
  started = true;
}

/** Sends a handled error; outside the reporting stages the SDK drops it. */
export function reportError(error: unknown) {
  if (started) Sentry.captureException(error);
}

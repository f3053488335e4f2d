import { buildConfig } from '../lib/buildConfig';
import { appEnvName, getAppVersion } from '../lib/env';
import { crashReporterOptions } from './crashReporterOptions';

// The browser build keeps reports in the console; it has no native crash SDK.
export function startCrashReporter() {
  const options = crashReporterOptions({
    dsn: buildConfig.sentryDsn,
    appEnv: appEnvName,
    version: getAppVersion(),
  });
  if (!options) console.info('Crash reporting is off: no reporter address in this build.');
}

export function reportError(error: unknown) {
  console.warn('Handled error', error);
}

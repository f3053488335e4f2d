import { buildConfig } from './buildConfig';
import { selectAppEnv } from './envTable';

export type { AppEnvName, AppEnvRecord, BackendOptions } from './envTable';

const selection = selectAppEnv(buildConfig);

export const developmentEnv = selection.development;
export const stagingEnv = selection.staging;
export const productionEnv = selection.production;

/** The environment name as the build gave it ("development" when it gave none). */
export const appEnvName = selection.name;

export const isDevelopmentAppEnv = selection.isDevelopmentAppEnv;
export const isStagingAppEnv = selection.isStagingAppEnv;
export const isProductionAppEnv = selection.isProductionAppEnv;

/** The record of the current environment. */
export function appEnv() {
  return selection.record;
}

/** The build's version text, or "" when it has none. */
export function getAppVersion(): string {
  return buildConfig.version;
}

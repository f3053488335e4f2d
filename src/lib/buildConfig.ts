import Constants from 'expo-constants';

import type { BackendOptionsByEnv } from './envTable';

/** Settings of one build, set by environment variables when the app is bundled. */
export type BuildConfig = {
  appEnv: string;
  version: string;
  sentryDsn: string;
  contactEndpoint: string;
  /** The maker's web site, holding /terms and /privacy. */
  websiteUrl: string;
  /** The store pages that list the maker's apps. */
  appStoreDeveloperUrl: string;
  playStoreDeveloperUrl: string;
  backendHost: string;
  /** How an Android emulator reaches the computer it runs on. */
  androidEmulatorHost: string;
  backendOptions: BackendOptionsByEnv;
  hasNativeAnalytics: boolean;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildConfig>;

export const buildConfig: BuildConfig = {
  appEnv: extra.appEnv ?? '',
  version: Constants.expoConfig?.version ?? '',
  sentryDsn: extra.sentryDsn ?? '',
  contactEndpoint: extra.contactEndpoint ?? '',
  websiteUrl: extra.websiteUrl ?? '',
  appStoreDeveloperUrl: extra.appStoreDeveloperUrl ?? '',
  playStoreDeveloperUrl: extra.playStoreDeveloperUrl ?? '',
  backendHost: extra.backendHost ?? '',
  androidEmulatorHost: extra.androidEmulatorHost ?? '',
  backendOptions: extra.backendOptions ?? { development: {}, staging: {}, production: {} },
  hasNativeAnalytics: extra.hasNativeAnalytics ?? false,
};

import type { AnalyticsClient } from './client';

type NativeAnalytics = typeof import('@react-native-firebase/analytics');

/** The device's native analytics; only for builds that carry the project's services file. */
export function createProductionClient(): AnalyticsClient {
  // Loaded at the first call: the module reaches for its native half as soon as it loads.
  const native = import('@react-native-firebase/analytics').then((module: NativeAnalytics) => ({
    module,
    analytics: module.getAnalytics(),
  }));
  // A build whose native half is missing fails each call; an unused client stays quiet.
  native.catch(() => {});
  return {
    logEvent: async (sentName, params) => {
      const { module, analytics } = await native;
      module.logEvent(analytics, sentName, params);
    },
    logScreenView: async (path) => {
      const { module, analytics } = await native;
      await module.logScreenView(analytics, { screen_name: path, screen_class: path });
    },
    setUserId: async (id) => {
      const { module, analytics } = await native;
      await module.setUserId(analytics, id);
    },
  };
}

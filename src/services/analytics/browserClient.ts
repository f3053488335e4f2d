import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import { getInstallations } from 'firebase/installations';

import type { AnalyticsClient } from './client';

/**
 * The SDK's analytics where the browser supports it; elsewhere every call goes to `fallback`.
 * Calls made before the support check ends wait for it, in order.
 */
export function createProductionClient(
  app: FirebaseApp,
  fallback: AnalyticsClient,
): AnalyticsClient {
  const analytics: Promise<Analytics | null> = isSupported()
    .then((supported) => {
      if (!supported) return null;
      // The SDK registers its installations service, which analytics needs, in an import made
      // for its effects that the release export's tree shaking drops: reaching the service
      // first brings it in.
      getInstallations(app);
      return getAnalytics(app);
    })
    .catch(() => null);

  const send = async (
    toAnalytics: (a: Analytics) => void,
    toFallback: (c: AnalyticsClient) => Promise<void>,
  ) => {
    const ready = await analytics;
    if (ready) toAnalytics(ready);
    else await toFallback(fallback);
  };

  return {
    logEvent: (sentName, params) =>
      send(
        (a) => logEvent(a, sentName, params),
        (c) => c.logEvent(sentName, params),
      ),
    logScreenView: (path) =>
      send(
        (a) => logEvent(a, 'screen_view', { firebase_screen: path, firebase_screen_class: path }),
        (c) => c.logScreenView(path),
      ),
    setUserId: (id) =>
      send(
        (a) => setUserId(a, id),
        (c) => c.setUserId(id),
      ),
  };
}

// The service worker's side of the running step's notification (the page shows it): a press on
// Done or Skip is posted to one open page of the app, which ends the step if it is still the
// current one; a press on the notification itself brings that page to the front on its home
// screen. Loaded into sw.js with importScripts.

const LIVE_STEP_KIND = 'kadenzo-live-step';

/** Handles a press on `notification` (`action` empty for the notification itself). */
async function onLiveStepClick(notification, action) {
  const data = notification.data;
  if (!data || data.kind !== LIVE_STEP_KIND) return false;
  notification.close();
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // One page only: two would each end the step, one over the other's write.
  const page = pages.find((p) => p.visibilityState === 'visible') ?? pages[0];
  if (!page) {
    // The app is not open: the press opens it, and the step shows there.
    await self.clients.openWindow('/');
    return true;
  }
  page.postMessage({ type: LIVE_STEP_KIND, action, data });
  if (action !== 'done' && action !== 'skip') await page.focus();
  return true;
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onLiveStepClick(event.notification, event.action));
});

// Part of the service worker (imported by sw.js): a tap on a reminder or a time-up notice
// brings the app's open window to the front, or opens the app when none is open.
self.addEventListener('notificationclick', (event) => {
  // The running step's notification has a handler of its own (liveStepWorker.js).
  if (event.notification.data?.kind === 'kadenzo-live-step') return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => 'focus' in w);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});

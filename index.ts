// In the browser the router starts a microtask after this script has run, so that no
// start-up code runs beneath the whole bundle's top-level frame: the first CSS rule the
// browser rejects makes it note a source location, and under that frame it re-reads the
// entire bundle to find one (tens of milliseconds before the first paint).
if (process.env.EXPO_OS === 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  queueMicrotask(() => require('expo-router/entry'));
} else {
  // Presses on the running step's notification that reach the app in the background, or with
  // no view at all once its process was gone: heard from the start, outside React.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/shell/liveStepActions').registerLiveStepBackground();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}

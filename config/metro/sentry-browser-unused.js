// The crash reporter's browser SDK, which the React Native SDK builds on, also carries the
// browser's profiler, web workers, an offline queue, lazily fetched integrations and page-only
// integrations, none of which the React Native SDK runs. Native builds carry these entry
// points in place of those modules.
const absent = (name) => () => {
  throw new Error(`The crash reporter's ${name} is not part of this build.`);
};

export const uiProfiler = {
  startProfiler: absent('uiProfiler'),
  stopProfiler: absent('uiProfiler'),
};
export const browserProfilingIntegration = absent('browserProfilingIntegration');
export const lazyLoadIntegration = absent('lazyLoadIntegration');
export const reportingObserverIntegration = absent('reportingObserverIntegration');
export const contextLinesIntegration = absent('contextLinesIntegration');
export const makeBrowserOfflineTransport = absent('makeBrowserOfflineTransport');
export const registerWebWorker = absent('registerWebWorker');
export const webWorkerIntegration = absent('webWorkerIntegration');

import { getClient } from '@sentry/core';

// The browser SDK's session replay, as the Android build carries it: the React Native SDK
// records no browser session off the web, so every entry point is an inert one.
export const replayIntegration = () => ({
  name: 'Replay',
  setupOnce() {},
  start() {},
  startBuffering() {},
  stop: () => Promise.resolve(),
  flush: () => Promise.resolve(),
  getReplayId: () => undefined,
  getRecordingMode: () => undefined,
});

export const getReplay = () => getClient()?.getIntegrationByName('Replay');

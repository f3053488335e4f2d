import type { AppUpdates, AppUpdatesModule } from './appUpdates.types';

export type { AppUpdates } from './appUpdates.types';

// A device app is updated by its store, never under a running session.
export const appUpdates: AppUpdates = {
  start: () => {},
  isReady: () => false,
  subscribe: () => () => {},
  reload: () => {},
  canReload: false,
};

(() => ({ appUpdates })) satisfies () => AppUpdatesModule;

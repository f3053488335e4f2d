/** Newer builds of the app that wait for the user to take them (the browser build's offline copy). */
export type AppUpdates = {
  /** Starts keeping the app for offline use; called after the first view has painted. */
  start(): void;
  /** Whether a newer build is ready to load. */
  isReady(): boolean;
  subscribe(listener: () => void): () => void;
  /** Loads the newer build in place of this one. */
  reload(): void;
  /** Whether `reload` can load a newer build here (the browser); a device app waits for its store. */
  canReload: boolean;
};

export type AppUpdatesModule = { appUpdates: AppUpdates };

import type { UpdateNoticeHostModule } from './UpdateNoticeHost.types';

// A device app is updated by its store, never under a running session: nothing to show.
export function UpdateNoticeHost() {
  return null;
}

(() => ({ UpdateNoticeHost })) satisfies () => UpdateNoticeHostModule;

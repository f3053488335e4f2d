import type { ReactNode } from 'react';

export type UpdateNoticeHostModule = {
  /** Where the notice of a newer build shows, if this platform has one. */
  UpdateNoticeHost(): ReactNode;
};

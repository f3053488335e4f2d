import { useEffect, useState, type ComponentType } from 'react';

import { afterFirstContent } from '../lib/firstContent';
import type { UpdateNoticeHostModule } from './UpdateNoticeHost.types';
import { logger } from '../lib/logger';

/**
 * Loads the offline copy's code and its update notice only once the first view's content is
 * on screen, so the first load carries none of it and its worker never races the first paint.
 */
export function UpdateNoticeHost() {
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstContent(() => {
      void import('./UpdateNotice').then(
        ({ UpdateNotice }) => live && setNotice(() => UpdateNotice),
        // Without it the app still works online; only the offline copy is missing.
        (error: unknown) => logger.warn('The offline copy of the app could not be set up', error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Notice ? <Notice /> : null;
}

(() => ({ UpdateNoticeHost })) satisfies () => UpdateNoticeHostModule;

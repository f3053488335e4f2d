import { useEffect, useState, type ComponentType } from 'react';

/**
 * Loads the offline copy's code and its update notice only after the first view has painted,
 * so the first load carries none of it.
 */
export function UpdateNoticeHost() {
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('./UpdateNotice').then(
          ({ UpdateNotice }) => live && setNotice(() => UpdateNotice),
          // Without it the app still works online; only the offline copy is missing.
          (error: unknown) =>
            console.warn('The offline copy of the app could not be set up', error),
        );
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  return Notice ? <Notice /> : null;
}

import { useEffect, useState } from 'react';

import { afterFirstContent } from './firstContent';
import { logger } from './logger';

/**
 * A module that the browser fetches as a chunk of its own, for views that are not part of the
 * first screen. Views read it through `useModule`, which draws them at once when it has come
 * (without suspending, so a view shown again is never held back) and asks for it when needed.
 */
export function deferredModule<M>(importer: () => Promise<M>, name: string) {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () =>
    (loading ??= importer().then(
      (m) => (module = m),
      (error: unknown) => {
        // Asked for again by the next view that needs it.
        loading = undefined;
        throw error;
      },
    ));

  /**
   * The module, once it has come. With `now` it is fetched at once, and a fetch that fails is
   * thrown where the view draws (to its error boundary); otherwise it is fetched once the first
   * screen's content is drawn, and a failure is only logged.
   */
  function useModule(now: boolean): M | undefined {
    const [ready, setReady] = useState(module);
    const [failed, setFailed] = useState<{ error: unknown }>();
    if (failed) throw failed.error;
    useEffect(() => {
      if (ready) return;
      let live = true;
      const fetch = () =>
        void load().then(
          (m) => live && setReady(m),
          (error: unknown) => {
            logger.warn(`The ${name} could not be loaded.`, error);
            if (live && now) setFailed({ error });
          },
        );
      const cancel = now ? (fetch(), () => {}) : afterFirstContent(fetch);
      return () => {
        live = false;
        cancel();
      };
    }, [ready, now]);
    return ready;
  }

  return { load, useModule };
}

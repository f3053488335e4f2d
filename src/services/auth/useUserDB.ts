import { useState } from 'react';

import { languageCode } from '../../ui/i18n';
import { loadBackend } from '../backend';
import { loadAccountModules } from './accountModules';
import type { UserDB } from './userDB';
import { logger } from '../../lib/logger';

/**
 * The signed-in user's document in "users". The backend SDK loads at the first call, not
 * when the hook is used, so screens that only hold it cost nothing at start.
 */
export function useUserDB(): UserDB {
  const [userDB] = useState<UserDB>(() => {
    let ready: Promise<UserDB> | undefined;
    const db = () => {
      if (ready) return ready;
      const loading = Promise.all([loadBackend(), loadAccountModules()]).then(
        ([backend, { createUserDB }]) =>
          createUserDB({ db: backend.useBackend().fDB, locale: languageCode }),
      );
      // A backend that failed to load is asked for again at the next call.
      loading.catch(() => {
        if (ready === loading) ready = undefined;
      });
      return (ready = loading);
    };
    return {
      signUp: (user) => {
        db().then(
          (d) => d.signUp(user),
          (error: unknown) => logger.warn('User document: the backend did not load:', error),
        );
      },
      fetch: (user) => db().then((d) => d.fetch(user)),
      linked: (user) => {
        db().then(
          (d) => d.linked(user),
          (error: unknown) => logger.warn('User document: the backend did not load:', error),
        );
      },
      remove: (user) => db().then((d) => d.remove(user)),
    };
  });
  return userDB;
}

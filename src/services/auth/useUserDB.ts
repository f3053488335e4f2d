import { useMemo } from 'react';

import { languageCode } from '../../shell/i18n';
import { useBackend } from '../backend';
import { createUserDB, type UserDB } from './userDB';

/** The signed-in user's document in "users". */
export function useUserDB(): UserDB {
  const { fDB } = useBackend();
  return useMemo(() => createUserDB({ db: fDB, locale: languageCode }), [fDB]);
}

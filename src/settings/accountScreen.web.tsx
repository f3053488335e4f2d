import { lazy, Suspense } from 'react';

import { PageLoading } from '../ui/PageLoading';
import type { AccountScreenModule } from './accountScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
const AccountPage = lazy(() => import('./AccountPage').then((m) => ({ default: m.AccountPage })));

export function AccountScreen() {
  return (
    <Suspense fallback={<PageLoading />}>
      <AccountPage />
    </Suspense>
  );
}

(() => ({ AccountScreen })) satisfies () => AccountScreenModule;

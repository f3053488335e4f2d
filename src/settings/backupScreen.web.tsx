import { lazy, Suspense } from 'react';

import { PageLoading } from '../ui/PageLoading';
import type { BackupScreenModule } from './backupScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
const BackupPage = lazy(() => import('./BackupPage').then((m) => ({ default: m.BackupPage })));

export function BackupScreen() {
  return (
    <Suspense fallback={<PageLoading />}>
      <BackupPage />
    </Suspense>
  );
}

(() => ({ BackupScreen })) satisfies () => BackupScreenModule;

import { lazy, Suspense } from 'react';

import { PageLoading } from '../ui/PageLoading';
import type { ImportScreenModule } from './importScreen.types';

// Fetched when a link is opened, with the link reader and its compressor: the first view of
// the app does not carry them.
const ImportRoutineScreen = lazy(() =>
  import('./ImportRoutineScreen').then((m) => ({ default: m.ImportRoutineScreen })),
);

export function ImportScreen() {
  return (
    <Suspense fallback={<PageLoading />}>
      <ImportRoutineScreen />
    </Suspense>
  );
}

(() => ({ ImportScreen })) satisfies () => ImportScreenModule;

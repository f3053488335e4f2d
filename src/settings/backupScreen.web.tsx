import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { YStack } from '../ui/kit';
import { colors } from '../ui/theme';
import type { BackupScreenModule } from './backupScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
const BackupPage = lazy(() => import('./BackupPage').then((m) => ({ default: m.BackupPage })));

export function BackupScreen() {
  return (
    <Suspense
      fallback={
        <YStack flex={1} bg="$bg" items="center" justify="center">
          <ActivityIndicator color={colors.white} />
        </YStack>
      }
    >
      <BackupPage />
    </Suspense>
  );
}

(() => ({ BackupScreen })) satisfies () => BackupScreenModule;

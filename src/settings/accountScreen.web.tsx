import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { YStack } from '../ui/kit';
import { colors } from '../ui/theme';
import type { AccountScreenModule } from './accountScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
const AccountPage = lazy(() => import('./AccountPage').then((m) => ({ default: m.AccountPage })));

export function AccountScreen() {
  return (
    <Suspense
      fallback={
        <YStack flex={1} bg="$bg" items="center" justify="center">
          <ActivityIndicator color={colors.white} />
        </YStack>
      }
    >
      <AccountPage />
    </Suspense>
  );
}

(() => ({ AccountScreen })) satisfies () => AccountScreenModule;

import { ActivityIndicator } from 'react-native';

import { YStack } from './kit';
import { colors } from './theme';

/** What a page shows while the browser fetches its own chunk. */
export function PageLoading() {
  return (
    <YStack flex={1} bg="$bg" items="center" justify="center">
      <ActivityIndicator color={colors.white} />
    </YStack>
  );
}

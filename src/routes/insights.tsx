import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { colors } from '../ui/theme';

// Loaded when first opened: the first view does not carry it.
const InsightsScreen = lazy(() => import('../insights/InsightsScreen'));

export default function InsightsRoute() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.bg }} />}>
      <InsightsScreen />
    </Suspense>
  );
}

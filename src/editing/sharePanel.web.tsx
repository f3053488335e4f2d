import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';
import type { ShareRoutinePanelProps } from './ShareRoutinePanel';
import type { SharePanelModule } from './sharePanel.types';

// The link maker and its compressor are fetched when a routine is first shared.
const ShareRoutinePanel = lazy(() =>
  import('./ShareRoutinePanel').then((m) => ({ default: m.ShareRoutinePanel })),
);

export function SharePanel(props: ShareRoutinePanelProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={colors.white} />}>
      <ShareRoutinePanel {...props} />
    </Suspense>
  );
}

(() => ({ SharePanel })) satisfies () => SharePanelModule;

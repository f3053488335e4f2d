import { ActivityIndicator } from 'react-native';

import { lazyScreen } from '../ui/lazyScreen';
import { colors } from '../ui/theme';
import type { SharePanelModule } from './sharePanel.types';

// The link maker and its compressor are fetched when a routine is first shared.
export const SharePanel = lazyScreen(
  () => import('./ShareRoutinePanel').then((m) => m.ShareRoutinePanel),
  <ActivityIndicator color={colors.white} />,
);

(() => ({ SharePanel })) satisfies () => SharePanelModule;

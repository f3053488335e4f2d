import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHome } from '../state/HomeProvider';
import { AppModal } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import type { Flow } from '../store';
import { FlowList } from './FlowList';

/** The full-screen routine drawer, open while the home state's `visibleFlowList` is on. */
export function HomeDrawer() {
  const { currentFlow, visibleFlowList, setCurrentFlow, setCurrentDate, setVisibleFlowList } =
    useHome();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = useCallback(() => setVisibleFlowList(false), [setVisibleFlowList]);
  const choose = useCallback(
    (flow: Flow) => {
      setCurrentFlow(flow);
      // Back to today's live view of the chosen Flow.
      setCurrentDate(undefined);
      setVisibleFlowList(false);
    },
    [setCurrentFlow, setCurrentDate, setVisibleFlowList],
  );
  return (
    <AppModal
      isVisible={visibleFlowList}
      onHide={close}
      label={localizedStrings.a11y.flowList}
      backdropOpacity={1}
      swipeDirection={[]}
      statusBarTranslucent
      useNativeDriverForBackdrop
      hideModalContentWhileAnimating
      style={{ margin: 0, justifyContent: 'flex-end' }}
    >
      {/* A modal is a root of its own: drags in the list need their own gesture root. */}
      <GestureHandlerRootView
        style={{ maxHeight: height - insets.top, flexShrink: 1, backgroundColor: colors.dark9 }}
      >
        <FlowList currentFlow={currentFlow} onPressFlowListItem={choose} />
      </GestureHandlerRootView>
    </AppModal>
  );
}

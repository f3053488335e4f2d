import { memo, useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHome, type Home } from '../state/HomeProvider';
import { AppModal } from '../ui/controls/AppModal';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import type { Flow } from '../store';
import { FlowList } from './FlowList';

/** The full-screen routine drawer, open while the home state's `visibleFlowList` is on. */
export function HomeDrawer() {
  const { currentFlow, visibleFlowList, setCurrentFlow, setCurrentDate, setVisibleFlowList } =
    useHome();
  return (
    <DrawerModal
      currentFlow={currentFlow}
      visible={visibleFlowList}
      setCurrentFlow={setCurrentFlow}
      setCurrentDate={setCurrentDate}
      setVisibleFlowList={setVisibleFlowList}
    />
  );
}

type DrawerProps = {
  currentFlow: Flow | undefined;
  visible: boolean;
} & Pick<Home, 'setCurrentFlow' | 'setCurrentDate' | 'setVisibleFlowList'>;

// The list marks the current routine by its id alone, so a new record of the same routine
// (every tap makes one) does not draw the drawer again.
const sameDrawer = (a: DrawerProps, b: DrawerProps) =>
  a.currentFlow?.id === b.currentFlow?.id &&
  a.visible === b.visible &&
  a.setCurrentFlow === b.setCurrentFlow &&
  a.setCurrentDate === b.setCurrentDate &&
  a.setVisibleFlowList === b.setVisibleFlowList;

const DrawerModal = memo(function DrawerModal({
  currentFlow,
  visible,
  setCurrentFlow,
  setCurrentDate,
  setVisibleFlowList,
}: DrawerProps) {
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
      isVisible={visible}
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
}, sameDrawer);

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeDrawer } from '../editing/HomeDrawer';
import { alert } from '../services/alert';
import { useAnalytics } from '../services/analytics';
import { useStoreAction } from '../services/storeAction';
import { useFlowStore } from '../store/react';
import {
  getActiveFlowSteps,
  isRunning,
  isSessionPaused,
  type Flow,
  type FlowSession,
} from '../store';
import { Button } from '../ui/controls';
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { SESSION_BAR_HEIGHT } from './constants';
import { FlowSessionCongratsModal } from './FlowSessionCongratsModal';
import { useHome } from '../state/HomeProvider';
import { getMainButton, getSkipEntry, runningSessionStart } from './sessionControl';
import { useOpenInsights } from '../insights/useOpenInsights';

const confirm = (title: string, yes: string, onConfirm: () => void) =>
  alert(title, '', [
    { text: localizedStrings.common.cancel, style: 'cancel' },
    { text: yes, style: 'destructive', onPress: onConfirm },
  ]);

/** The bar along the bottom: routines, start/stop/retry, skip, and the completion view. */
export function FlowSessionControl({
  flow,
  currentSession,
}: {
  flow: Flow | undefined;
  currentSession: FlowSession | undefined;
}) {
  const insets = useSafeAreaInsets();
  const { isToday, currentDate, hasActiveSession, setCurrentDate, setVisibleFlowList } = useHome();
  const isFlowStepsCompleted = useFlowStore((s) => s.isFlowStepsCompleted);
  const setFlowStepsCompleted = useFlowStore((s) => s.setFlowStepsCompleted);
  const startFlowSession = useFlowStore((s) => s.startFlowSession);
  const stopFlowSession = useFlowStore((s) => s.stopFlowSession);
  const nextFlowStepSession = useFlowStore((s) => s.nextFlowStepSession);
  const pauseFlowSession = useFlowStore((s) => s.pauseFlowSession);
  const resumeFlowSession = useFlowStore((s) => s.resumeFlowSession);
  const getFlows = useFlowStore((s) => s.getFlows);
  const run = useStoreAction();
  const { trackEvent } = useAnalytics();
  const [congratsVisible, setCongratsVisible] = useState(false);
  const openInsights = useOpenInsights();
  const mainRef = useRef<View>(null);

  // Each completion raises the flag once; the view opens and the flag goes down.
  if (isFlowStepsCompleted && !congratsVisible) setCongratsVisible(true);
  useEffect(() => {
    if (isFlowStepsCompleted) setFlowStepsCompleted(false);
  }, [isFlowStepsCompleted, setFlowStepsCompleted]);

  // A session shown in the live view belongs under its own start day.
  const sessionStart = currentSession?.st;
  useEffect(() => {
    if (sessionStart && !currentDate) setCurrentDate(new Date(sessionStart));
  }, [sessionStart, currentDate, setCurrentDate]);

  const main = getMainButton({ flow, isToday, session: currentSession });
  const running = isRunning(currentSession);
  const paused = isSessionPaused(currentSession);

  const onPressMain = () => {
    if (!flow) return;
    const flowId = flow.id;
    const title = flow.title;
    // The new session is shown under its own day, whichever day was chosen before.
    const start = () => {
      if (!run(() => startFlowSession({ flowId })).ok) return false;
      const day = runningSessionStart(getFlows(), flowId);
      if (day) setCurrentDate(day);
      return true;
    };
    switch (main.action) {
      case 'start':
        if (start()) trackEvent('FlowSession開始', { count: getActiveFlowSteps(flow).length });
        return;
      case 'retry':
        confirm(
          localizedStrings.flowSession.retryTitle,
          localizedStrings.flowSession.retryYes,
          () => {
            if (start()) trackEvent('FlowSessionやり直し', { title });
          },
        );
        return;
      case 'stop':
        confirm(
          localizedStrings.flowSession.forceFinishTitle,
          localizedStrings.flowSession.forceFinishYes,
          () => {
            if (run(() => stopFlowSession({ flowId })).ok) trackEvent('FlowSession停止', { title });
          },
        );
        return;
    }
  };

  const onPressSkip = () => {
    const entry = getSkipEntry(currentSession);
    if (!flow || !entry) return;
    const flowId = flow.id;
    const title = flow.title;
    confirm(localizedStrings.flowSession.skipTitle, localizedStrings.flowSession.skipYes, () => {
      if (run(() => nextFlowStepSession({ flowId, flowStepId: entry.sid, skip: true })).ok)
        trackEvent('FlowSession停止', { title });
    });
  };

  // The buttons keep their handlers for the bar's whole life, so that a tap that changes
  // nothing on a button does not draw it again.
  const onMain = useLatest(onPressMain);
  const onSkip = useLatest(onPressSkip);
  const openFlowList = useCallback(() => setVisibleFlowList(true), [setVisibleFlowList]);
  const hideCongrats = useCallback(() => setCongratsVisible(false), []);
  const flowId = flow?.id;
  const onPause = useCallback(() => {
    if (flowId !== undefined) run(() => pauseFlowSession({ flowId }));
  }, [flowId, pauseFlowSession, run]);
  const onResume = useCallback(() => {
    if (flowId !== undefined) run(() => resumeFlowSession({ flowId }));
  }, [flowId, resumeFlowSession, run]);
  const openProgress = useCallback(() => {
    setCongratsVisible(false);
    if (flowId !== undefined) openInsights(flowId);
  }, [flowId, openInsights]);

  const mainIcon = useMemo(
    () => <MainIcon name={main.icon} color={main.color} thin={main.thin} />,
    [main.icon, main.color, main.thin],
  );

  return (
    <View
      style={[
        styles.bar,
        { height: SESSION_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.slots}>
        <Slot>
          {!hasActiveSession && (
            <SlotButton label={localizedStrings.a11y.flowList} onPress={openFlowList}>
              {barsIcon}
            </SlotButton>
          )}
          {/* The routines cannot be changed while a session runs; its pause takes their place. */}
          {/* One button that turns, so that the focus stays on it. */}
          {running && isToday && (
            <SlotButton
              label={paused ? localizedStrings.session.resume : localizedStrings.session.pause}
              onPress={paused ? onResume : onPause}
            >
              {paused ? resumeIcon : pauseIcon}
            </SlotButton>
          )}
        </Slot>
        <Slot>
          {main.action === 'none' ? (
            mainIcon
          ) : (
            <SlotButton
              buttonRef={mainRef}
              label={
                main.action === 'stop' ? localizedStrings.a11y.stop : localizedStrings.a11y.start
              }
              onPress={onMain}
            >
              {mainIcon}
            </SlotButton>
          )}
        </Slot>
        <Slot>
          {running && (
            <SlotButton label={localizedStrings.a11y.skip} onPress={onSkip}>
              {skipIcon}
            </SlotButton>
          )}
        </Slot>
      </View>
      <HomeDrawer />
      <FlowSessionCongratsModal
        isVisible={congratsVisible}
        onHide={hideCongrats}
        returnTo={mainRef}
        onPressProgress={flowId === undefined ? undefined : openProgress}
      />
    </View>
  );
}

const Slot = ({ children }: { children?: React.ReactNode }) => (
  <View style={styles.slot}>{children}</View>
);

/** The latest of a changing function, behind one that stays the same. */
function useLatest(fn: () => void) {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback(() => latest.current(), []);
}

const barsIcon = <Icon name="bars" size={26} color={colors.white} />;
const skipIcon = <Icon name="forward-step" size={28} color={colors.white} />;
const pauseIcon = <Icon name="pause" size={28} color={colors.white} />;
const resumeIcon = <Icon name="play" size={26} color={colors.white} />;

const MainIcon = memo(function MainIcon({
  name,
  color,
  thin,
}: {
  name: ReturnType<typeof getMainButton>['icon'];
  color: ReturnType<typeof getMainButton>['color'];
  thin: boolean;
}) {
  return (
    <Icon
      name={name}
      size={30}
      color={colors[color.slice(1) as keyof typeof colors]}
      // The free icon set has no thin play; a past day's play is dimmer instead.
      style={thin ? dimmer : undefined}
    />
  );
});

const dimmer = { opacity: 0.6 };

const SlotButton = memo(function SlotButton({
  label,
  onPress,
  buttonRef,
  children,
}: {
  label: string;
  onPress: () => void;
  buttonRef?: Ref<View>;
  children: React.ReactNode;
}) {
  return (
    <Button
      ref={buttonRef}
      accessibilityLabel={label}
      onPress={onPress}
      w="100%"
      h="100%"
      interProps={{ alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Button>
  );
});

// Plain views with fixed styles: the bar is drawn again at every tap of a session.
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.dark9,
    borderTopWidth: 1,
    borderTopColor: colors.dark8,
  },
  slots: { height: SESSION_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});

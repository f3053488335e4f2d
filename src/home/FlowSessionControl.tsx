import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FlowSessionCongratsModal, HomeDrawer, prepareOverlays } from './overlays';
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
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { SESSION_BAR_HEIGHT } from './constants';

import { useHome } from '../state/HomeProvider';
import { getMainButton, getSkipEntry, runningSessionStart } from './sessionControl';
import { useOpenInsights } from '../insights/useOpenInsights';

/**
 * Runs `onConfirm` only from the destructive choice; cancel carries no handler, so it leaves the
 * session as it was.
 */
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
  const openFlowList = useCallback(() => {
    prepareOverlays();
    setVisibleFlowList(true);
  }, [setVisibleFlowList]);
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

  return (
    <SessionBar
      bottomInset={insets.bottom}
      showList={!hasActiveSession}
      pause={running && isToday ? (paused ? 'resume' : 'pause') : undefined}
      main={main}
      showSkip={running}
      mainRef={mainRef}
      onMain={onMain}
      onSkip={onSkip}
      onOpenFlowList={openFlowList}
      onPause={onPause}
      onResume={onResume}
      congratsVisible={congratsVisible}
      onHideCongrats={hideCongrats}
      onPressProgress={flowId === undefined ? undefined : openProgress}
    />
  );
}

type BarProps = {
  bottomInset: number;
  /** The left slot: the routines' button, and the session's pause or resume while it runs. */
  showList: boolean;
  pause: 'pause' | 'resume' | undefined;
  main: ReturnType<typeof getMainButton>;
  showSkip: boolean;
  mainRef: RefObject<View | null>;
  onMain: () => void;
  onSkip: () => void;
  onOpenFlowList: () => void;
  onPause: () => void;
  onResume: () => void;
  congratsVisible: boolean;
  onHideCongrats: () => void;
  onPressProgress: (() => void) | undefined;
};

const sameBar = (a: BarProps, b: BarProps) =>
  (Object.keys(a) as (keyof BarProps)[]).every((key) =>
    key === 'main'
      ? a.main.action === b.main.action &&
        a.main.icon === b.main.icon &&
        a.main.color === b.main.color &&
        a.main.thin === b.main.thin
      : a[key] === b[key],
  );

// What the bar shows follows from a few flags, so a tap that changes none of them (most
// taps of a session) draws none of it again.
const SessionBar = memo(function SessionBar({
  bottomInset,
  showList,
  pause,
  main,
  showSkip,
  mainRef,
  onMain,
  onSkip,
  onOpenFlowList,
  onPause,
  onResume,
  congratsVisible,
  onHideCongrats,
  onPressProgress,
}: BarProps) {
  const icon = mainIcon(main);
  return (
    <View
      style={[styles.bar, { height: SESSION_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
    >
      <View style={styles.slots}>
        <View style={styles.slot}>
          {showList && (
            <SlotButton label={localizedStrings.a11y.flowList} onPress={onOpenFlowList}>
              {barsIcon}
            </SlotButton>
          )}
          {/* The routines cannot be changed while a session runs; its pause takes their place. */}
          {/* One button that turns, so that the focus stays on it. */}
          {pause && (
            <SlotButton
              label={
                pause === 'resume'
                  ? localizedStrings.session.resume
                  : localizedStrings.session.pause
              }
              onPress={pause === 'resume' ? onResume : onPause}
            >
              {pause === 'resume' ? resumeIcon : pauseIcon}
            </SlotButton>
          )}
        </View>
        <View style={styles.slot}>
          {main.action === 'none' ? (
            icon
          ) : (
            <SlotButton
              buttonRef={mainRef}
              label={
                main.action === 'stop' ? localizedStrings.a11y.stop : localizedStrings.a11y.start
              }
              onPress={onMain}
            >
              {icon}
            </SlotButton>
          )}
        </View>
        <View style={styles.slot}>
          {showSkip && (
            <SlotButton label={localizedStrings.a11y.skip} onPress={onSkip}>
              {skipIcon}
            </SlotButton>
          )}
        </View>
      </View>
      <HomeDrawer />
      <FlowSessionCongratsModal
        isVisible={congratsVisible}
        onHide={onHideCongrats}
        returnTo={mainRef}
        onPressProgress={onPressProgress}
      />
    </View>
  );
}, sameBar);

/** The latest of a changing function, behind one that stays the same. */
function useLatest(fn: () => void) {
  const latest = useRef(fn);
  // No dependency list: the ref is refreshed after every commit, so a tap reaches the handler that
  // closed over the newest `flow` and `main`.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback(() => latest.current(), []);
}

const barsIcon = <Icon name="bars" size={26} color={colors.white} />;
const skipIcon = <Icon name="forward-step" size={28} color={colors.white} />;
const pauseIcon = <Icon name="pause" size={28} color={colors.white} />;
const resumeIcon = <Icon name="play" size={26} color={colors.white} />;

function mainIcon({ icon, color, thin }: ReturnType<typeof getMainButton>) {
  return (
    <Icon
      name={icon}
      size={30}
      color={colors[color.slice(1) as keyof typeof colors]}
      // The free icon set has no thin play; a past day's play is dimmer instead.
      style={thin ? dimmer : undefined}
    />
  );
}

const dimmer = { opacity: 0.6 };

// The kit's button as plain views: the pressable fills its slot and centres the icon.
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
    <TouchableOpacity
      ref={buttonRef}
      activeOpacity={0.8}
      style={styles.button}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
    >
      {children}
    </TouchableOpacity>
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
  button: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});

import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../ui/kit';
import { FitText } from '../ui/controls/FitText';
import { plannedSeconds, type FlowSessionStep, type FlowStep } from '../store';
import { device } from '../lib/device';
import { Icon } from '../ui/Icon';
import { keepLeftToRight, localizedStrings, TEXT_START } from '../ui/i18n';
import { reorderStep } from '../ui/keys';
import { claimGroupStop, moveGroupFocus } from '../ui/roving';
import { webKeyProps } from '../ui/webProps';
import { colors } from '../ui/theme';
import { FLOW_LINE_WIDTH } from './constants';
import { FlowStepDoneButton } from './FlowStepDoneButton';
import {
  FlowStepSessionActiveCountDown,
  FlowStepSessionCountDown,
} from './FlowStepSessionCountDown';
import { FlowStepTimerCircle } from './FlowStepTimerCircle';
import {
  activeIconSize,
  getInSessionLook,
  getLeadIn,
  getRowAnimation,
  getRowLabels,
  isEntryFinished,
  isEntryStarted,
  type Move,
  type RowMode,
} from './stepList';

export type FlowStepListItemProps = {
  mode: RowMode;
  step: FlowStep;
  stepSession: FlowSessionStep | undefined;
  startTime: string;
  endTime: string;
  isFirst: boolean;
  isLast: boolean;
  onPressDone: (stepId: number) => void;
  /** Adds a minute to the running step's plan for this session. */
  onPressExtend: (stepId: number) => void;
  onDragStart: () => void;
  onPressEdit: (step: FlowStep) => void;
  /** Moves an editable row one place up (-1) or down (1): the keyboard's and screen reader's drag. */
  onMove?: (stepId: number, by: -1 | 1) => void;
};

const LINEAR = Easing.linear;

/** Moves a value; `from` is where a new row's value rests, which a move to it leaves alone. */
function move(value: SharedValue<number>, to: Move, from?: number) {
  if (to === 'keep' || to.to === from) return;
  value.value =
    to.duration === 0 ? to.to : withTiming(to.to, { duration: to.duration, easing: LINEAR });
}

/** One step row: its lead-in with the progress segment, its card, and its clock marks. */
export const FlowStepListItem = memo(function FlowStepListItem(props: FlowStepListItemProps) {
  const {
    mode,
    step,
    stepSession,
    startTime,
    endTime,
    isFirst,
    isLast,
    onPressDone,
    onPressExtend,
    onDragStart,
    onPressEdit,
    onMove,
  } = props;
  const insets = useSafeAreaInsets();
  const leadIn = getLeadIn(mode, isFirst, insets.top);
  const finished = isEntryFinished(stepSession);
  const started = isEntryStarted(stepSession);
  const { showStartTime, showEndTime } = getRowLabels({
    mode,
    entry: stepSession,
    startTime,
    endTime,
  });

  const [initial] = useState(() => ({ margin: 16, fill: finished ? leadIn.height : 0 }));
  const margin = useSharedValue(initial.margin);
  const fill = useSharedValue(initial.fill);
  const moved = useRef(false);

  useEffect(() => {
    const next = getRowAnimation(mode, finished, leadIn.height);
    // A new row already stands where its first look puts it: no animation runs to get there.
    const rest = moved.current ? undefined : initial;
    moved.current = true;
    move(margin, next.margin, rest?.margin);
    move(fill, next.fill, rest?.fill);
    // The row's look follows its mode, its last flag and its entry's end, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, isLast, finished]);

  const marginStyle = useAnimatedStyle(() => ({ marginHorizontal: margin.value }));
  const fillStyle = useAnimatedStyle(() => ({ height: fill.value }));

  // Each part keeps its element while what it shows is the same, and React leaves such a part
  // alone: a change of the clock marks alone (later steps' planned ends move when one ends
  // early) draws the marks, not the band or the card. The lead-in is centred under the card,
  // so the card's margin leaves it where it is: one animated view fills it.
  const segment = useMemo(() => <Animated.View style={[styles.fill, fillStyle]} />, [fillStyle]);
  const band = useMemo(
    () => <View style={[styles.leadIn, { height: leadIn.height }]}>{segment}</View>,
    [leadIn.height, segment],
  );
  // The card's content reads its inputs from the row, so that a new content does not draw the
  // card's animated frame again.
  const content = useMemo<ContentProps>(
    () => ({
      mode,
      step,
      stepSession,
      isFirst,
      onPressDone,
      onPressExtend,
      onDragStart,
      onPressEdit,
      onMove,
    }),
    [
      mode,
      step,
      stepSession,
      isFirst,
      onPressDone,
      onPressExtend,
      onDragStart,
      onPressEdit,
      onMove,
    ],
  );
  const card = useMemo(
    () => (
      <Animated.View style={marginStyle}>
        <CardContent />
      </Animated.View>
    ),
    [marginStyle],
  );
  const topMargin = isFirst ? leadIn.gap - leadIn.height : undefined;
  const startLabel = useMemo(
    () => (showStartTime ? StartTime({ text: startTime, top: leadIn.height - 28 }) : null),
    [showStartTime, startTime, leadIn.height],
  );
  const below = isLast && finished;
  const row = useMemo(
    () => (
      <View style={[styles.row, topMargin !== undefined && { marginTop: topMargin }]}>
        {isFirst && started && <View style={[styles.segment, styles.above]} />}
        {band}
        {startLabel}
        <RowContent value={content}>{card}</RowContent>
        {below && <View style={[styles.segment, styles.below]} />}
      </View>
    ),
    [topMargin, isFirst, started, band, startLabel, content, card, below],
  );
  // The end mark stands in the band below the card, which the row's cell shares (the row's
  // bottom is the cell's), so that a new mark leaves the row as it is.
  const endLabel = useMemo(
    () => (showEndTime ? EndTime({ text: endTime }) : null),
    [showEndTime, endTime],
  );
  return (
    <>
      {row}
      {endLabel}
    </>
  );
});

/** What a card's content shows: the row's inputs but its marks and its last flag. */
export type ContentProps = Omit<FlowStepListItemProps, 'startTime' | 'endTime' | 'isLast'>;

const RowContent = createContext<ContentProps | null>(null);

// Drawn when the row's content changes; the content views are parts of its draw.
function CardContent() {
  const props = useContext(RowContent);
  if (!props) return null;
  switch (props.mode) {
    case 'today-not-in-session':
      return MainContent(props);
    case 'today-in-active-session':
      return ActiveMainContent(props);
    default:
      return InSessionMainContent(props);
  }
}

/** The editable row: tap to edit, long press to drag, Alt and an arrow to move. */
export function MainContent({ step, isFirst, onPressEdit, onDragStart, onMove }: ContentProps) {
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    onMove?.(step.id, nativeEvent.actionName === 'moveUp' ? -1 : 1);
  // The rows are one tab stop, walked with the up and down arrows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityActions={onMove ? moveActions() : undefined}
      onAccessibilityAction={onAccessibilityAction}
      onFocus={(e) => claimGroupStop(STEP_ROWS, e.currentTarget)}
      {...webKeyProps({
        tabIndex: isFirst ? 0 : -1,
        dataSet: { roving: STEP_ROWS, refocus: `step-${step.id}` },
        onKeyDown: (e) => {
          const by = reorderStep(e);
          if (by === undefined || !onMove) return moveGroupFocus(STEP_ROWS, e);
          e.preventDefault();
          onMove(step.id, by);
        },
      })}
      onPress={() => onPressEdit(step)}
      onLongPress={onDragStart}
      delayLongPress={250}
    >
      <View style={styles.card}>
        {leadingMark('icon', step.icon)}
        {rowTitle(step.title)}
        <FlowStepSessionCountDown duration={step.duration} />
      </View>
    </Pressable>
  );
}

const moveActions = () => [
  { name: 'moveUp', label: localizedStrings.access.moveUp },
  { name: 'moveDown', label: localizedStrings.access.moveDown },
];

const STEP_ROWS = 'steps';

/** A waiting, finished or past row. */
export function InSessionMainContent({ mode, step, stepSession }: ContentProps) {
  const look = getInSessionLook(mode, stepSession);
  if (!look) return null;
  return (
    <View
      style={[
        styles.card,
        cardBorder[look.borderColor],
        look.opacity !== 1 && { opacity: look.opacity },
      ]}
    >
      {leadingMark(look.mark, step.icon)}
      {rowTitle(step.title)}
      {/* A finished step is read by its mark (done or skipped), not by time it had left. */}
      <FlowStepSessionCountDown
        {...countDownTimes(step, stepSession)}
        alignItems="flex-end"
        hidden={isEntryFinished(stepSession)}
      />
    </View>
  );
}

// The title and the mark are parts of the card's own draw, not components of their own: a
// row is drawn at every tap of a session.
// A long title takes a second line rather than being cut or pressed against the time.
const rowTitle = (title: string) => (
  <Text
    flex={1}
    fontSize={16}
    fontWeight="bold"
    color="$text"
    textAlign={TEXT_START}
    numberOfLines={2}
  >
    {title}
  </Text>
);

function leadingMark(mark: 'skipped' | 'done' | 'icon', icon: string) {
  if (mark === 'skipped')
    return (
      <View
        style={[styles.mark, styles.skipped]}
        role="img"
        aria-label={localizedStrings.access.skipped}
      >
        <View style={styles.dash} />
      </View>
    );
  if (mark === 'done')
    return (
      <View
        style={[styles.mark, styles.done]}
        role="img"
        aria-label={localizedStrings.access.finished}
      >
        <Icon name="check" size={14} color={colors.white} />
      </View>
    );
  return <Text fontSize={22}>{icon}</Text>;
}

/** What a countdown or ring needs of a row: this session's plan, its start, end and pauses. */
function countDownTimes(step: FlowStep, entry: FlowSessionStep | undefined) {
  return {
    duration: plannedSeconds(step, entry),
    startedAt: entry?.st,
    finishedAt: entry?.ft,
    pausedMs: entry?.pz,
    pausedAt: entry?.pa,
  };
}

/** The current step: a square card with the ring, the large countdown and the done button. */
export function ActiveMainContent({ step, stepSession, onPressDone, onPressExtend }: ContentProps) {
  const finished = isEntryFinished(stepSession);
  const times = countDownTimes(step, stepSession);
  return (
    <View style={styles.square} aria-current="step">
      <View style={styles.squareInner}>
        {isEntryStarted(stepSession) && (
          <View style={styles.ring}>
            <FlowStepTimerCircle
              startAt={times.startedAt}
              duration={times.duration}
              pausedMs={times.pausedMs}
              pausedAt={times.pausedAt}
            />
          </View>
        )}
        <View style={[styles.activeBody, finished && styles.dim]}>
          <View style={styles.activeTitle}>
            <Text fontSize={ACTIVE_ICON.size} lineHeight={ACTIVE_ICON.lineHeight}>
              {step.icon}
            </Text>
            {/* The room left above the countdown: the title wraps onto two lines, then shrinks. */}
            <View style={styles.activeTitleBox}>
              <FitText
                lines={2}
                minimumFontScale={0.5}
                fontSize={22}
                lineHeight={28}
                fontWeight="bold"
                color="$text"
                textAlign="center"
                style={styles.glow}
              >
                {step.title}
              </FitText>
            </View>
          </View>
          <FlowStepSessionActiveCountDown {...times} alignItems="center" justifyContent="center" />
          <View style={styles.activeDone}>
            <View style={styles.activeSide} />
            <FlowStepDoneButton onPress={() => onPressDone(step.id)} />
            <View style={styles.activeSide}>
              {isEntryStarted(stepSession) &&
                !finished &&
                addMinuteButton(() => onPressExtend(step.id))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** A minute more for the running step, this session only; it says so in so many words. */
function addMinuteButton(onPress: () => void) {
  const label = localizedStrings.session.addMinute;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.addMinute, pressed && styles.addMinutePressed]}
    >
      <Text
        fontSize={13}
        lineHeight={16}
        fontWeight="bold"
        color="$white"
        textAlign="center"
        numberOfLines={2}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// The marks are parts of the row's draw, made only when their text changes.

/** The session's start, in the band above the first card. */
export const StartTime = ({ text, top }: { text: string; top: number }) => (
  <View style={[styles.label, { top }]}>{timeText(text)}</View>
);

/** When the step ended or is due to end, in the band below its card. */
export const EndTime = ({ text }: { text: string }) => (
  <View style={[styles.label, styles.endLabel]}>{timeText(text)}</View>
);

const timeText = (text: string) => (
  <Text fontSize={12} fontWeight="500" color="$dark2" style={tabular}>
    {keepLeftToRight(text)}
  </Text>
);

const tabular = { fontVariant: ['tabular-nums' as const] };

// The running step's icon, smaller on a narrow phone, whose card leaves less room above the
// countdown for the icon and the title's two lines.
const ACTIVE_ICON = activeIconSize(device.window.width);

const segment = {
  position: 'absolute',
  width: FLOW_LINE_WIDTH,
  backgroundColor: colors.white,
} as const;

const styles = StyleSheet.create({
  row: { width: '100%' },
  leadIn: { alignItems: 'center' },
  // Plain views with fixed styles: a row is drawn again at every tap of a session.
  // The mark, the title and the time stand apart in either direction, however long the title.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 64,
    backgroundColor: colors.dark9,
    borderColor: colors.border,
  },
  cardFinished: { borderColor: colors.dark5 },
  dim: { opacity: 0.5 },
  activeBody: { flex: 1, alignItems: 'center' },
  activeTitle: {
    flex: 1,
    minHeight: 0,
    width: '70%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  activeTitleBox: { flexShrink: 1, minHeight: 0, width: '100%', justifyContent: 'flex-end' },
  activeDone: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeSide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addMinute: {
    minWidth: 48,
    minHeight: 44,
    maxWidth: '94%',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.dark5,
    backgroundColor: colors.dark9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addMinutePressed: { backgroundColor: colors.dark7 },
  fill: { width: FLOW_LINE_WIDTH, backgroundColor: colors.white },
  segment: {
    ...segment,
    left: device.window.width / 2 - FLOW_LINE_WIDTH / 2,
    height: device.window.height,
  },
  above: { top: -device.window.height },
  below: { top: '100%' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipped: { borderWidth: 1.5, borderColor: colors.dark3 },
  dash: { width: 10, height: 2, borderRadius: 1, backgroundColor: colors.dark3 },
  done: { backgroundColor: colors.green6 },
  square: {
    aspectRatio: 1,
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 9,
  },
  squareInner: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.dark9 },
  ring: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  glow: {
    textShadowColor: colors.dark9,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  label: {
    position: 'absolute',
    right: 16,
    height: 28,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  endLabel: { bottom: -28 },
});

// Each border the look may name, as a fixed style; the card's own border is the default.
const cardBorder: Record<
  NonNullable<ReturnType<typeof getInSessionLook>>['borderColor'],
  typeof styles.cardFinished | undefined
> = { $border: undefined, $dark5: styles.cardFinished };

import { useIsFocused } from 'expo-router';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import ReorderableList, {
  reorderItems,
  useReorderableDrag,
  type ReorderableListCellAnimations,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FlowStepFormActionSheet } from './overlays';
import { useFlowStore } from '../store/react';
import { useStoreAction } from '../services/storeAction';
import type { Flow, FlowSession, FlowSessionStep, FlowStep } from '../store';
import { device } from '../lib/device';
import { Text } from '../ui/kit';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { markFirstContentDrawn } from '../lib/firstContent';
import { announceMove } from '../ui/announceMove';
import { moveItem } from '../ui/keys';
import { focusItem } from '../ui/roving';
import { useTouchDrag } from '../ui/touchDrag';
import { FlowStepAddButton } from './FlowStepAddButton';
import { FlowStepListItem, type FlowStepListItemProps } from './FlowStepListItem';
import {
  getFollowIndex,
  getMarksChangeAt,
  getRowEntries,
  getRowMode,
  getRows,
  getTimeMarks,
  isLastRow,
  keepSameRows,
  rowKey,
  sameEntry,
  sameStep,
} from './stepList';

type Props = {
  flow: Flow | undefined;
  flowSteps: readonly FlowStep[];
  session: FlowSession | undefined;
  currentSessionStep: FlowSessionStep | undefined;
  isToday: boolean;
  header: ReactElement;
};

type Cell = { id: number };

type Row = Omit<
  FlowStepListItemProps,
  'onPressDone' | 'onPressExtend' | 'onDragStart' | 'onPressEdit' | 'onMove'
> & {
  key: string;
};

const sameRow = (a: Row, b: Row) =>
  a.key === b.key &&
  a.mode === b.mode &&
  a.startTime === b.startTime &&
  a.endTime === b.endTime &&
  a.isFirst === b.isFirst &&
  a.isLast === b.isLast &&
  sameStep(a.step, b.step) &&
  sameEntry(a.stepSession, b.stepSession);

/** The home screen's one scroll container: header, step rows and the add button. */
export function FlowStepList({
  flow,
  flowSteps,
  session,
  currentSessionStep,
  isToday,
  header,
}: Props) {
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const listRef = useRef<FlatList<Cell>>(null);
  const [editor, setEditor] = useState<{ visible: boolean; step?: FlowStep }>({ visible: false });
  const nextFlowStepSession = useFlowStore((s) => s.nextFlowStepSession);
  const extendFlowStepSession = useFlowStore((s) => s.extendFlowStepSession);
  const orderFlowSteps = useFlowStore((s) => s.orderFlowSteps);
  const run = useStoreAction();

  // Rows, entries and marks change with the Flow, its steps, the day and the session; time
  // moves the marks only while the running step runs over, and then only when one changes.
  // `markTime` is the clock as of the last such change: until the next one, every later
  // instant lays the marks out the same. After a change of the session it may be older than
  // that; the next change then comes out as due, and the timer reads the clock at once.
  const [markTime, setMarkTime] = useState(() => Date.now());
  const laidOut = useMemo(() => {
    const steps = getRows({ flow, flowSteps, session, isToday });
    const entries = getRowEntries(steps, session);
    return {
      steps,
      entries,
      marks: getTimeMarks(steps, entries, session, markTime),
      changeAt: getMarksChangeAt(steps, entries, session, markTime),
    };
  }, [flow, flowSteps, session, isToday, markTime]);
  const { changeAt } = laidOut;
  useEffect(() => {
    if (changeAt === undefined) return;
    const timer = setTimeout(() => setMarkTime(Date.now()), Math.max(0, changeAt - Date.now()) + 1);
    return () => clearTimeout(timer);
  }, [changeAt, markTime]);

  const fresh = useMemo<Row[]>(() => {
    const { steps, entries, marks } = laidOut;
    return steps.map((step, k) => ({
      key: rowKey(step.id, session, isToday),
      mode: getRowMode({ isToday, session, currentSessionStep, stepId: step.id }),
      step,
      stepSession: entries[k],
      startTime: k === 0 ? (marks[0] ?? '') : '',
      endTime: marks[k + 1] ?? '',
      isFirst: k === 0,
      isLast: isLastRow(session, k),
    }));
  }, [laidOut, session, currentSessionStep, isToday]);
  // A row that shows what it showed keeps its record, so that it is not drawn again.
  const [kept, setKept] = useState<readonly Row[]>(fresh);
  const rows = useMemo(() => keepSameRows(kept, fresh, sameRow), [kept, fresh]);
  if (rows !== kept) setKept(rows);
  const rowsById = useMemo(() => new Map(rows.map((row) => [row.step.id, row])), [rows]);

  // The list's cells stay the same while the steps and their order do: a cell is not drawn
  // again when its row changes, only the row inside it, which reads its record from the
  // context below.
  const order = rows.map((row) => row.step.id).join(',');
  const cells = useMemo<Cell[]>(
    () =>
      order
        .split(',')
        .filter(Boolean)
        .map((id) => ({ id: Number(id) })),
    [order],
  );

  const isEditMode = !!flow && isToday && !session;
  // A past day without a session draws no card: the list says so under the header. The header
  // keeps its place in the tree, so the day strip in it is not built again.
  const isEmptyDay = !!flow && !isToday && !session;
  const listHeader = useMemo(
    () => (
      <View>
        {header}
        {isEmptyDay && <NoSessionNote />}
      </View>
    ),
    [header, isEmptyDay],
  );

  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows) markFirstContentDrawn();
  }, [hasRows]);

  // By id: the Flow's record changes with every tap, the rows' action need not.
  const flowId = flow?.id;
  // The editor needs only the Flow's id, so that a closed editor is not drawn at every tap.
  const sheetFlow = useMemo(() => (flowId === undefined ? undefined : { id: flowId }), [flowId]);
  const onPressDone = useCallback(
    (flowStepId: number) => {
      if (flowId !== undefined) run(() => nextFlowStepSession({ flowId, flowStepId, skip: false }));
    },
    [flowId, nextFlowStepSession, run],
  );
  const onPressExtend = useCallback(
    (flowStepId: number) => {
      if (flowId !== undefined)
        run(() => extendFlowStepSession({ flowId, flowStepId, seconds: 60 }));
    },
    [flowId, extendFlowStepSession, run],
  );
  const onPressEdit = useCallback((step: FlowStep) => setEditor({ visible: true, step }), []);
  const onPressAdd = useCallback(() => setEditor({ visible: true, step: undefined }), []);
  const onHideEditor = useCallback(() => setEditor({ visible: false, step: undefined }), []);
  const addButton = useMemo(
    () => (isEditMode ? <FlowStepAddButton onPress={onPressAdd} /> : null),
    [isEditMode, onPressAdd],
  );
  const contentStyle = useMemo(
    () => ({ paddingTop: insets.top, paddingBottom: insets.bottom + 160 }),
    [insets.top, insets.bottom],
  );

  // The drags read the rows when called, so that the list is not drawn again at each change.
  const shownRows = useRef(rows);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      if (flowId === undefined) return;
      const order = reorderItems([...shownRows.current], from, to).map((r) => r.step);
      run(() => orderFlowSteps({ flowId, flowSteps: order }));
    },
    [flowId, orderFlowSteps, run],
  );

  // The keyboard's and the screen reader's drag: one place at a time, said aloud.
  const onMove = useCallback(
    (stepId: number, by: -1 | 1) => {
      if (flowId === undefined) return;
      const steps = shownRows.current.map((r) => r.step);
      const from = steps.findIndex((step) => step.id === stepId);
      const order = moveItem(steps, from, by);
      if (!order) return;
      orderFlowSteps({ flowId, flowSteps: order });
      focusItem(`step-${stepId}`);
      announceMove(from + by, order.length);
    },
    [flowId, orderFlowSteps],
  );

  // Follow the current step: bring it to 45 % of the height, or back to the top without one.
  const followIndex = getFollowIndex(session, currentSessionStep);
  useEffect(() => {
    if (currentSessionStep === undefined) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    if (followIndex === undefined || !isFocused) return;
    const timer = setTimeout(() => {
      try {
        listRef.current?.scrollToIndex({ index: followIndex, animated: true, viewPosition: 0.45 });
      } catch {
        // Rows far off screen may not exist yet; the list stays where it is.
      }
    }, 100);
    return () => clearTimeout(timer);
  }, [currentSessionStep, followIndex, isFocused]);

  const dragScale = useSharedValue(1);
  const cellAnimations = useMemo(
    // The library's transform typing cannot name a lone scale; the value is what it documents.
    () => ({ transform: [{ scale: dragScale }] }) as unknown as ReorderableListCellAnimations,
    [dragScale],
  );
  const onDragStart = useCallback(() => {
    'worklet';
    dragScale.set(withTiming(1.07, { duration: 120 }));
  }, [dragScale]);
  const onDragEnd = useCallback(() => {
    'worklet';
    dragScale.set(withTiming(1, { duration: 120 }));
  }, [dragScale]);

  const renderItem = useCallback(
    ({ item }: { item: Cell }) => (
      <DraggableRow
        stepId={item.id}
        onPressDone={onPressDone}
        onPressExtend={onPressExtend}
        onPressEdit={onPressEdit}
        onMove={onMove}
      />
    ),
    [onPressDone, onPressExtend, onPressEdit, onMove],
  );

  return (
    <View style={styles.frame}>
      <RowsContext.Provider value={rowsById}>
        <FooterContext.Provider value={addButton}>
          <ReorderableList
            ref={listRef}
            data={cells}
            keyExtractor={cellKey}
            renderItem={renderItem}
            onReorder={onReorder}
            // Only an editable row starts a drag (the others are given none to start), so the
            // list need not be drawn again, every cell with it, when a session starts or ends.
            cellAnimations={cellAnimations}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            ListHeaderComponent={listHeader}
            ListHeaderComponentStyle={styles.header}
            ListFooterComponent={footer}
            onScrollToIndexFailed={ignore}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={contentStyle}
            style={styles.list}
          />
        </FooterContext.Provider>
      </RowsContext.Provider>
      {sheetFlow && isToday && (
        <FlowStepFormActionSheet
          flow={sheetFlow}
          flowStep={editor.step}
          isVisible={editor.visible}
          onHide={onHideEditor}
        />
      )}
    </View>
  );
}

type RowProps = {
  stepId: number;
  onPressDone: (stepId: number) => void;
  onPressExtend: (stepId: number) => void;
  onPressEdit: (step: FlowStep) => void;
  onMove: (stepId: number, by: -1 | 1) => void;
};

// The rows by step, for the cells that show them.
const RowsContext = createContext<ReadonlyMap<number, Row>>(new Map());
// The add button, for the list's footer, which is the same element whatever it shows.
const FooterContext = createContext<ReactElement | null>(null);
const ListFooter = () => useContext(FooterContext);
const footer = <ListFooter />;

// A list cell stays with its step for as long as the step is listed; the row inside it is
// new whenever another day is shown, so that it starts from that day's look.
const cellKey = (cell: Cell) => String(cell.id);

const ignore = () => {};

// The drag hook lives inside the list's cell, so each row gets its own starter. A row whose
// record is the one it had is not drawn again.
const DraggableRow = memo(function DraggableRow({
  stepId,
  onPressDone,
  onPressExtend,
  onPressEdit,
  onMove,
}: RowProps) {
  const drag = useTouchDrag(useReorderableDrag());
  const row = useContext(RowsContext).get(stepId);
  if (!row) return null;
  const { key, ...item } = row;
  const editable = row.mode === 'today-not-in-session';
  return (
    <FlowStepListItem
      key={key}
      {...item}
      onPressDone={onPressDone}
      onPressExtend={onPressExtend}
      onPressEdit={onPressEdit}
      onDragStart={editable ? drag : noop}
      onMove={editable ? onMove : undefined}
    />
  );
});

const noop = () => {};

function NoSessionNote() {
  // On the ground colour, so that the track behind the list does not run through the words.
  return (
    <View style={styles.note}>
      <Text fontSize={15} color="$dark1" textAlign="center" accessibilityLiveRegion="polite">
        {localizedStrings.home.noSession}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: device.window.height, flex: 1 },
  list: { flex: 1 },
  header: { zIndex: 999 },
  note: {
    alignSelf: 'center',
    maxWidth: device.window.width - 48,
    marginTop: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.bg,
  },
});

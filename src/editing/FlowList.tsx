/*
 * Shows the store's routines as a reorderable list, with a button above it to add one and a single
 * sheet for adding and editing. The store owns the order: a drag and a one-place move both hand
 * `orderFlows` the whole rearranged list, and the rows are sorted again from the store's `flows`.
 * Local state holds just the sheet's visibility and the routine it edits.
 */
import { useCallback, useMemo, useState } from 'react';
import { View, type AnimatableNumericValue } from 'react-native';
import { withTiming, useSharedValue } from 'react-native-reanimated';
import ReorderableList, {
  reorderItems,
  useReorderableDrag,
  type ReorderableListCellAnimations,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { YStack } from '../ui/kit';
import { announceMove } from '../ui/announceMove';
import { moveItem } from '../ui/keys';
import { focusItem } from '../ui/roving';
import { useTouchDrag } from '../ui/touchDrag';
import { useFlowStore } from '../store/react';
import { useStoreAction } from '../services/storeAction';
import type { Flow } from '../store';
import { FlowAddButton } from './FlowAddButton';
import { FlowFormActionSheet } from './FlowFormActionSheet';
import { FlowListItem } from './FlowListItem';

type Props = {
  /**
   * Matched by id, so an older copy of the routine still marks its row; undefined marks none.
   */
  currentFlow: Flow | undefined;
  onPressFlowListItem: (flow: Flow) => void;
};

/**
 * A row 106 high is drawn about 110 high while dragged.
 */
const DRAGGED_SCALE = 1.04;

/** Every Flow in `index` order, reordered by a long press and a drag. */
export function FlowList({ currentFlow, onPressFlowListItem }: Props) {
  const flows = useFlowStore((s) => s.flows);
  const orderFlows = useFlowStore((s) => s.orderFlows);
  const run = useStoreAction();
  const insets = useSafeAreaInsets();
  // Copied first because `sort` works in place and would reorder the store's own array.
  const sorted = useMemo(() => [...flows].sort((a, b) => a.index - b.index), [flows]);

  const [isVisibleForm, setVisibleForm] = useState(false);
  const [editingFlow, setEditingFlow] = useState<Flow>();
  // Called without a routine, the sheet adds one. The add button wraps this call so that its press
  // event is never taken for a routine.
  const openForm = useCallback((flow?: Flow) => {
    setEditingFlow(flow);
    setVisibleForm(true);
  }, []);
  const hideForm = useCallback(() => {
    setVisibleForm(false);
    setEditingFlow(undefined);
  }, []);

  // Only the drop writes the order; the list animates the drag on its own.
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      if (from === to) return;
      // Dragging 0 to 2 turns A, B, C into B, C, A. The copies still carry their old `index`, so
      // the new order is told by array position alone.
      run(() => orderFlows({ flows: reorderItems(sorted, from, to).map((f) => ({ ...f })) }));
    },
    [sorted, orderFlows, run],
  );

  // The keyboard's and the screen reader's drag: one place at a time, said aloud.
  const onMove = useCallback(
    (flow: Flow, by: -1 | 1) => {
      const from = sorted.findIndex((f) => f.id === flow.id);
      const order = moveItem(sorted, from, by);
      // Without a new order, nothing is written, focused or announced.
      if (!order) return;
      orderFlows({ flows: order.map((f) => ({ ...f })) });
      // The same key as the `refocus` value on the row's card, so focus follows the routine to its
      // new place.
      focusItem(`flow-${flow.id}`);
      announceMove(from + by, order.length);
    },
    [sorted, orderFlows],
  );

  // Typed as the list's animation input wants it.
  const scale = useSharedValue<AnimatableNumericValue>(1);
  // The shared value stays the same object, so the scale animates without rendering the list
  // again.
  const cellAnimations = useMemo<ReorderableListCellAnimations>(
    () => ({ transform: [{ scale }], opacity: 1 }),
    [scale],
  );
  const onDragStart = useCallback(() => {
    'worklet';
    scale.set(withTiming(DRAGGED_SCALE, { duration: 150 }));
  }, [scale]);
  const onDragEnd = useCallback(() => {
    'worklet';
    scale.set(withTiming(1, { duration: 200 }));
  }, [scale]);

  return (
    <YStack shrink={1}>
      <FlowAddButton onPress={() => openForm()} />
      <ReorderableList
        data={sorted}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <DraggableFlowListItem
            flow={item}
            isSelected={item.id === currentFlow?.id}
            onPress={onPressFlowListItem}
            onPressEdit={openForm}
            onMove={onMove}
          />
        )}
        onReorder={onReorder}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        cellAnimations={cellAnimations}
        style={{ flexGrow: 0 }}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={{ height: insets.bottom + 32 }} />}
      />
      <FlowFormActionSheet flow={editingFlow} isVisible={isVisibleForm} onHide={hideForm} />
    </YStack>
  );
}

/**
 * Keyed by id, not position, so a row keeps its identity when the order changes.
 */
const keyOf = (flow: Flow) => flow.id;

type RowProps = {
  flow: Flow;
  isSelected: boolean;
  onPress: (flow: Flow) => void;
  onPressEdit: (flow: Flow) => void;
  onMove: (flow: Flow, by: -1 | 1) => void;
};

// The drag hook only works inside a cell of the list.
function DraggableFlowListItem(props: RowProps) {
  // The card and both its buttons start this drag on a long press.
  const drag = useTouchDrag(useReorderableDrag());
  return <FlowListItem {...props} onDragStart={drag} />;
}

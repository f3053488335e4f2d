import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { YStack } from '../ui/kit';
import { Icon } from '../ui/Icon';
import { fill, localizedStrings } from '../ui/i18n';
import { Button, FitText } from '../ui/controls';
import { reorderStep } from '../ui/keys';
import { colors } from '../ui/theme';
import { webKeyProps, webStateProps, type WebKeyEvent } from '../ui/webProps';
import type { Flow } from '../store';
import { useOpenInsights } from '../insights/useOpenInsights';
import { useToday } from '../lib/useToday';
import { getWeekCells, weekCellLook, type WeekCell } from './weekCells';

export const FLOW_LIST_ITEM_HEIGHT = 106;

const CELL_HEIGHT = 40;
const CELL_WIDTH = CELL_HEIGHT * 0.8;

type Props = {
  flow: Flow;
  isSelected: boolean;
  onPress: (flow: Flow) => void;
  onPressEdit: (flow: Flow) => void;
  onDragStart: () => void;
  /** Moves the row one place up (-1) or down (1): the keyboard's and screen reader's drag. */
  onMove?: (flow: Flow, by: -1 | 1) => void;
};

/** One routine in the drawer: its title, its progress and edit buttons and this week's days. */
export function FlowListItem({
  flow,
  isSelected,
  onPress,
  onPressEdit,
  onDragStart,
  onMove,
}: Props) {
  // The week shows only which days have a session: a tap in a running session makes a new
  // list of sessions with the same days, and the cells stay as they are.
  const sessionKey = flow.sessions.map((s) => s.id).join();
  const today = useToday();
  const cells = useMemo(
    () => getWeekCells(flow.sessions, today),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessionKey, today],
  );
  const openInsights = useOpenInsights();
  const a = localizedStrings.access;
  const moveActions = useMemo(
    () => [
      { name: 'moveUp', label: a.moveUp },
      { name: 'moveDown', label: a.moveDown },
    ],
    [a.moveUp, a.moveDown],
  );
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    onMove?.(flow, nativeEvent.actionName === 'moveUp' ? -1 : 1);
  const onKeyDown = (e: WebKeyEvent) => {
    const by = reorderStep(e);
    if (by === undefined || !onMove) return;
    e.preventDefault();
    onMove(flow, by);
  };
  // The whole card chooses the routine and drags it; the two buttons stand over it, since a
  // control never holds another. What the card shows lets every touch through to it.
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [
          styles.card,
          isSelected && styles.selected,
          pressed && styles.pressed,
        ]}
        onPress={() => onPress(flow)}
        onLongPress={onDragStart}
        accessibilityRole="button"
        accessibilityLabel={flow.title}
        accessibilityState={{ selected: isSelected }}
        accessibilityActions={onMove ? moveActions : undefined}
        onAccessibilityAction={onAccessibilityAction}
        {...webStateProps({ selected: isSelected })}
        {...webKeyProps({ onKeyDown, dataSet: { refocus: `flow-${flow.id}` } })}
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.top} pointerEvents="box-none">
          <View style={styles.title} pointerEvents="none" aria-hidden>
            <FitText fontFamily="$body" color="$text" fontWeight="bold" fontSize={18}>
              {flow.title}
            </FitText>
          </View>
          <RowButton
            icon="chart-simple"
            label={fill(localizedStrings.insights.openProgress, { title: flow.title })}
            onPress={() => openInsights(flow.id)}
            onLongPress={onDragStart}
          />
          <RowButton
            icon="ellipsis"
            label={fill(localizedStrings.flowRow.edit, { title: flow.title })}
            onPress={() => onPressEdit(flow)}
            onLongPress={onDragStart}
          />
        </View>
        <View testID="flow-week" style={styles.week} pointerEvents="none" aria-hidden>
          {cells.map((cell) => (
            <DayCell key={cell.token} cell={cell} />
          ))}
        </View>
      </View>
    </View>
  );
}

function RowButton({
  icon,
  label,
  onPress,
  onLongPress,
}: {
  icon: 'chart-simple' | 'ellipsis';
  label: string;
  onPress: () => void;
  onLongPress: () => void;
}) {
  return (
    <Button
      h={38}
      w={40}
      interProps={{ flex: 1, items: 'center', justify: 'center' }}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={16} color={colors.dark2} />
    </Button>
  );
}

const DayCell = memo(function DayCell({ cell }: { cell: WeekCell }) {
  const look = weekCellLook(cell);
  // As wide as its label needs, never narrower than the cell's own width.
  return (
    <YStack
      h={CELL_HEIGHT}
      minW={CELL_WIDTH}
      shrink={1}
      px={2}
      rounded={8}
      borderWidth={1.5}
      borderColor={look.borderColor}
      bg={look.bg}
      opacity={look.opacity}
      items="center"
      justify="center"
    >
      {/* A long weekday name (Arabic's) shrinks a little rather than run out of its cell. */}
      <FitText
        fontFamily="$body"
        color={look.color}
        fontSize={12}
        fontWeight="400"
        minimumFontScale={10 / 12}
        fontVariant={['tabular-nums']}
      >
        {cell.label}
      </FitText>
    </YStack>
  );
});

const styles = StyleSheet.create({
  row: { height: FLOW_LIST_ITEM_HEIGHT, marginVertical: 4, marginHorizontal: 16 },
  card: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.dark8,
    backgroundColor: colors.dark9,
  },
  selected: { backgroundColor: colors.dark8 },
  pressed: { opacity: 0.8 },
  // Inside the card's border: the week keeps to the card in both directions.
  content: {
    flex: 1,
    margin: 1,
    paddingStart: 12,
    paddingEnd: 4,
    paddingBottom: 10,
    justifyContent: 'space-between',
  },
  top: { height: 38, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0 },
  week: {
    height: CELL_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 2,
    marginEnd: 8,
  },
});

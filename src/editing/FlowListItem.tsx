import { memo, useMemo } from 'react';

import { Text, XStack, YStack } from '../ui/kit';
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { Button, FitText } from '../ui/controls';
import { colors } from '../ui/theme';
import type { Flow } from '../store';
import { useOpenInsights } from '../insights/useOpenInsights';
import { getWeekCells, weekCellLook, type WeekCell } from './weekCells';

export const FLOW_LIST_ITEM_HEIGHT = 106;

const CELL_HEIGHT = 40;

type Props = {
  flow: Flow;
  isSelected: boolean;
  onPress: (flow: Flow) => void;
  onPressEdit: (flow: Flow) => void;
  onDragStart: () => void;
};

/** One routine in the drawer: its title, the edit button and this week's days. */
export function FlowListItem({ flow, isSelected, onPress, onPressEdit, onDragStart }: Props) {
  // The week shows only which days have a session: a tap in a running session makes a new
  // list of sessions with the same days, and the cells stay as they are.
  const sessionKey = flow.sessions.map((s) => s.id).join();
  const cells = useMemo(
    () => getWeekCells(flow.sessions, new Date()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessionKey],
  );
  // The edit button and the week lie over the row rather than inside it: a control never
  // holds another, and the row's name stays its title.
  const openInsights = useOpenInsights();
  return (
    <YStack my={4} mx={16}>
      <Button
        h={FLOW_LIST_ITEM_HEIGHT}
        rounded={8}
        borderWidth={1}
        borderColor="$dark8"
        bg={isSelected ? '$dark8' : '$dark9'}
        overflow="hidden"
        onPress={() => onPress(flow)}
        onLongPress={onDragStart}
        interProps={{ flex: 1, px: 12, pb: 10, justify: 'space-between' }}
        accessibilityRole="button"
        accessibilityLabel={flow.title}
        accessibilityState={{ selected: isSelected }}
      >
        <XStack h={38} items="center">
          <FitText
            flex={1}
            fontFamily="$body"
            color="$text"
            fontWeight="bold"
            fontSize={18}
            text="left"
          >
            {flow.title}
          </FitText>
          <YStack w={32} />
        </XStack>
        <YStack h={CELL_HEIGHT} />
      </Button>
      <XStack
        position="absolute"
        l={13}
        r={13}
        b={11}
        justify="space-between"
        pointerEvents="none"
        aria-hidden
      >
        {cells.map((cell) => (
          <DayCell key={cell.token} cell={cell} />
        ))}
      </XStack>
      {/* The week opens the routine's progress; it holds no text, so its name is all it says. */}
      <Button
        position="absolute"
        l={13}
        r={13}
        b={11}
        h={CELL_HEIGHT}
        onPress={() => openInsights(flow.id)}
        onLongPress={onDragStart}
        accessibilityRole="button"
        accessibilityLabel={localizedStrings.insights.openProgress.replace('{title}', flow.title)}
      />
      <Button
        position="absolute"
        t={1}
        r={1}
        h={38}
        w={44}
        interProps={{ flex: 1, items: 'center', justify: 'center' }}
        onPress={() => onPressEdit(flow)}
        accessibilityRole="button"
        accessibilityLabel={localizedStrings.a11y.editFlow}
      >
        <Icon name="ellipsis" size={18} color={colors.dark2} />
      </Button>
    </YStack>
  );
}

const DayCell = memo(function DayCell({ cell }: { cell: WeekCell }) {
  const look = weekCellLook(cell);
  return (
    <YStack
      h={CELL_HEIGHT}
      w={CELL_HEIGHT * 0.8}
      rounded={8}
      borderWidth={1.5}
      borderColor={look.borderColor}
      bg={look.bg}
      opacity={look.opacity}
      items="center"
      justify="center"
    >
      <Text
        fontFamily="$body"
        color={look.color}
        fontSize={12}
        fontWeight="400"
        fontVariant={['tabular-nums']}
      >
        {cell.label}
      </Text>
    </YStack>
  );
});

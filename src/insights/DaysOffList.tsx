import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useToday } from '../lib/useToday';
import { useStoreAction } from '../services/storeAction';
import { daysInRange, sortedDaysOff, toToken, type DayOffRange, type Flow } from '../store';
import { dayStart } from '../store/days';
import { useFlowStore } from '../store/react';
import { SecondaryButton } from '../ui/controls';
import { countText, fill, localizedStrings } from '../ui/i18n';
import { Text, XStack, YStack } from '../ui/kit';
import { DaysOffSheet } from './DaysOffSheet';

/** "May 9, 2025 – May 16, 2025", or the one date of a range of one day. */
export function rangeText({ from, to }: DayOffRange): string {
  const first = format(dayStart(from), 'PP');
  if (from === to) return first;
  return fill(localizedStrings.daysOff.range, { from: first, to: format(dayStart(to), 'PP') });
}

/** A routine's days off: the ranges it holds, each with its removal, and the way to add one. */
export function DaysOffList({ flow }: { flow: Flow }) {
  const t = localizedStrings.daysOff;
  const addDaysOff = useFlowStore((s) => s.addDaysOff);
  const removeDaysOff = useFlowStore((s) => s.removeDaysOff);
  const run = useStoreAction();
  const [isOpen, setOpen] = useState(false);
  // Today as the sheet opens, so that a screen left open overnight offers the right day; each
  // opening starts a fresh choice.
  const today = toToken(useToday());
  const [opening, setOpening] = useState({ count: 0, today });
  const open = () => {
    setOpening((o) => ({ count: o.count + 1, today }));
    setOpen(true);
  };
  const ranges = sortedDaysOff(flow);

  return (
    <YStack gap={10} testID="days-off">
      <Text fontFamily="$body" fontSize={13} color="$dark2">
        {t.hint}
      </Text>
      {ranges.length === 0 ? (
        <Text fontFamily="$body" fontSize={15} color="$text">
          {t.none}
        </Text>
      ) : (
        ranges.map((range) => {
          const text = rangeText(range);
          return (
            <XStack key={`${range.from}-${range.to}`} gap={12} items="center" flexWrap="wrap">
              <View style={styles.rangeText}>
                <Text fontFamily="$body" fontSize={15} color="$text">
                  {text}
                </Text>
                <Text fontFamily="$body" fontSize={12} color="$dark2">
                  {countText(t.countDays, daysInRange(range))}
                </Text>
              </View>
              <SecondaryButton
                title={t.remove}
                h={40}
                // The label is laid over the button and gives it no width of its own.
                minWidth={112}
                fontSize={15}
                textColor="$red6"
                accessibilityLabel={fill(t.removeLabel, { range: text })}
                onPress={() => run(() => removeDaysOff({ flowId: flow.id, ...range }))}
              />
            </XStack>
          );
        })
      )}
      <SecondaryButton title={t.add} h={44} fontSize={16} onPress={open} />
      <DaysOffSheet
        key={opening.count}
        isVisible={isOpen}
        today={opening.today}
        onHide={() => setOpen(false)}
        onAdd={(range) => {
          setOpen(false);
          run(() => addDaysOff({ flowId: flow.id, ...range }));
        }}
      />
    </YStack>
  );
}

const styles = StyleSheet.create({
  rangeText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
});

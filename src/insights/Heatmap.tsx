import { useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { HeatDay, HeatMonth } from '../store/insights';
import { HeatmapMonth, monthWidth } from './HeatmapMonth';
import type { InsightTexts } from './texts';

type Props = {
  /** Oldest first, as the figures give them. */
  months: HeatMonth[];
  texts: InsightTexts;
  onPressDay: (day: HeatDay) => void;
};

/**
 * Twelve months side by side, newest at the right as in the day strip; each month a block of
 * Monday-first week columns. A month is drawn once: scrolling leaves drawn months alone.
 */
export function Heatmap({ months, texts, onPressDay }: Props) {
  const newestFirst = useMemo(() => months.slice().reverse(), [months]);
  const oldest = months[0]?.key;
  const renderItem = useCallback(
    ({ item }: { item: HeatMonth }) => (
      <HeatmapMonth
        month={item}
        texts={texts}
        withYear={item.key === oldest}
        onPressDay={onPressDay}
      />
    ),
    [texts, oldest, onPressDay],
  );
  return (
    <FlatList
      horizontal
      inverted
      data={newestFirst}
      keyExtractor={(m) => String(m.key)}
      renderItem={renderItem}
      getItemLayout={(_, index) => {
        let offset = 0;
        for (let k = 0; k < index; k++) offset += monthWidth(newestFirst[k]);
        return { length: monthWidth(newestFirst[index]), offset, index };
      }}
      initialNumToRender={3}
      // A year is twelve short blocks: once drawn, a month stays mounted rather than being
      // dropped off-screen and drawn again on the way back.
      windowSize={25}
      showsHorizontalScrollIndicator={false}
      testID="insights-heatmap"
    />
  );
}

/*
 * Draws one month of the heatmap: its title, a grid of day squares and the count of completed
 * days. Cell size and gap add up to the pitch, from which the month's width and the place of each
 * square are worked out. The days arrive with their column and row already set, so the grid only
 * multiplies them. A press hands the whole day back through onPressDay.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/kit';
import { colors } from '../ui/theme';
import type { DayMark, HeatDay, HeatMonth } from '../store/insights';
import type { InsightTexts } from './texts';

export const HEAT_CELL = 20;
export const HEAT_GAP = 4;
const PITCH = HEAT_CELL + HEAT_GAP;
const MONTH_PADDING = 12;

export const MARK_COLORS: Record<DayMark, string> = {
  completed: colors.green6,
  stopped: colors.orange7,
  none: colors.dark6,
};
/** A day off without a completed session; a completed one is drawn as completed. */
export const DAY_OFF_COLOR = colors.blue8;

const cellColor = (day: HeatDay) =>
  day.isDayOff && day.mark !== 'completed' ? DAY_OFF_COLOR : MARK_COLORS[day.mark];

/**
 * The last week has no gap after it, so one is taken off: five weeks give 5 * 24 - 4 + 24 = 140.
 * Heatmap sums these widths for its scroll offsets, so the drawn month must be exactly this wide.
 */
export const monthWidth = (m: HeatMonth) => m.weeks * PITCH - HEAT_GAP + 2 * MONTH_PADDING;

type MonthProps = {
  month: HeatMonth;
  texts: InsightTexts;
  withYear: boolean;
  onPressDay: (day: HeatDay) => void;
};

/**
 * Memoized on shallow equality: a new `texts` or `onPressDay` on each render would redraw every
 * mounted month.
 */
export const HeatmapMonth = memo(function HeatmapMonth({
  month,
  texts,
  withYear,
  onPressDay,
}: MonthProps) {
  return (
    <View style={[styles.month, { width: monthWidth(month) }]}>
      <Text fontFamily="$body" fontSize={13} fontWeight="600" color="$dark1" numberOfLines={1}>
        {texts.monthTitle(month, withYear)}
      </Text>
      <View style={[styles.grid, { width: month.weeks * PITCH - HEAT_GAP }]}>
        {month.days.map((day) => (
          <HeatCell key={day.token} day={day} label={texts.dayLabel(day)} onPress={onPressDay} />
        ))}
      </View>
      {/* Read as "March: 24 of 31 days"; shown as "24 of 31". */}
      <View accessible accessibilityLabel={texts.monthSummary(month)}>
        <Text
          fontFamily="$body"
          fontSize={12}
          color="$dark2"
          numberOfLines={1}
          fontVariant={['tabular-nums']}
        >
          {texts.monthCount(month)}
        </Text>
      </View>
    </View>
  );
});

function HeatCell({
  day,
  label,
  onPress,
}: {
  day: HeatDay;
  label: string;
  onPress: (day: HeatDay) => void;
}) {
  const position = { left: day.col * PITCH, top: day.row * PITCH };
  // Days to come are plain views, with neither press nor label.
  if (day.isFuture) {
    // Comes after styles.future in the list, so it replaces the background while the 0.35 opacity
    // stays.
    const ground = day.isDayOff && { backgroundColor: DAY_OFF_COLOR };
    return <View style={[styles.cell, position, styles.future, ground]} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(day)}
      style={[
        styles.cell,
        position,
        { backgroundColor: cellColor(day) },
        day.isToday && styles.today,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  month: { paddingHorizontal: MONTH_PADDING, gap: 6 },
  grid: { height: 7 * PITCH - HEAT_GAP, position: 'relative' },
  cell: {
    position: 'absolute',
    width: HEAT_CELL,
    height: HEAT_CELL,
    borderRadius: 4,
  },
  future: { backgroundColor: colors.dark6, opacity: 0.35 },
  today: { borderWidth: 2, borderColor: colors.white },
});

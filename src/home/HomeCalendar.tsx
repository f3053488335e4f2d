/*
 * Draws a horizontal strip of day cells, one week per page, and turns presses, long presses and
 * keys on a cell into selecting a day or deleting its session. Per-day facts are worked out once
 * for the loaded weeks and passed down as a map keyed by day token, from which each page looks up
 * its seven days. The selected day lives in the home state, while the keyboard's position is held
 * here and shared with the cells through one object. An arrow key first asks for focus on a day
 * and scrolls to its week; the matching cell then takes the focus and reports back, which clears
 * the request.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/kit';
import { alert } from '../services/alert';
import { useStoreAction } from '../services/storeAction';
import { toToken, type Flow } from '../store';
import { useFlowStore, useFlowStoreApi } from '../store/react';
import { device } from '../lib/device';
import { localizedStrings, textDirection } from '../ui/i18n';
import { listMove } from '../ui/keys';
import { hasModifier, webKeyProps, type WebKeyEvent } from '../ui/webProps';
import { colors } from '../ui/theme';
import {
  dayCellName,
  dayCellText,
  getDayCellLook,
  getDayFacts,
  moveDay,
  tabStopDay,
  weekDays,
  type DayFacts,
  type Week,
} from './calendar';
import { useWeekPaging } from './useWeekPaging';
import { useHome } from '../state/HomeProvider';
import { weekPagerLayout } from './weekPager';

/**
 * Fixed when the module loads. Page style, paging and getItemLayout must all use this one width,
 * or pages drift from their offsets: at a width of 390, the page at index 3 starts at 1170.
 */
const PAGE_WIDTH = device.window.width;
const CELL_HEIGHT = 48;

const pager = weekPagerLayout(textDirection === 'rtl');

/** The day strip: one Monday-to-Sunday week per page, newest at the reading side's end. */
export function HomeCalendar({ flow }: { flow: Flow | undefined }) {
  const { currentDate, setCurrentDate, today } = useHome();
  const flowStore = useFlowStoreApi();
  const removeFlowSession = useFlowStore((s) => s.removeFlowSession);
  const run = useStoreAction();
  const { weeks, listRef, viewWeek, onScroll, onLayout, showWeekOf } = useWeekPaging({
    currentDate,
    today,
    pageWidth: PAGE_WIDTH,
  });

  const sessions = flow?.sessions ?? [];
  const sessionsKey = sessions.map((s) => s.id).join(',');
  // Zero stands for no selected day; it is turned into undefined before tabStopDay sees it.
  const selectedToken = currentDate ? toToken(currentDate) : 0;
  // Keyed by the selected day's token and the joined session ids instead of the objects, so a new
  // sessions array with the same ids keeps the same map. A fact that came to depend on another
  // session field would go stale unless that field joined the key.
  const facts = useMemo(
    () => getDayFacts(weeks, today, currentDate, sessions),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [weeks, today, selectedToken, sessionsKey],
  );

  // Pressing the day already selected clears the selection.
  const onPressDay = useCallback(
    (day: Date, dayFacts: DayFacts) => setCurrentDate(dayFacts.isSelected ? undefined : day),
    [setCurrentDate],
  );

  // The day is selected before the question is asked, and stays selected if the answer is cancel.
  const onLongPressDay = useCallback(
    (day: Date, dayFacts: DayFacts) => {
      if (!flow || !dayFacts.hasSession) return;
      setCurrentDate(day);
      const flowId = flow.id;
      alert(localizedStrings.common.deleteConfrimMessage, '', [
        { text: localizedStrings.common.cancel, style: 'cancel' },
        {
          text: localizedStrings.common.delete,
          style: 'destructive',
          // Looks the Flow up by id in the store at the moment of the answer, since the flow held
          // by this closure dates from when the dialog opened. A session's id is its day's token,
          // hence the comparison.
          onPress: () => {
            // The session may have gone while the dialog was open.
            const stored = flowStore.getState().flows.find((f) => f.id === flowId);
            if (stored?.sessions.some((s) => s.id === toToken(day)))
              run(() => removeFlowSession({ flowId, date: day }));
          },
        },
      ]);
    },
    [flow, setCurrentDate, flowStore, removeFlowSession, run],
  );

  // The strip is one tab stop, on the week in view.
  const [rovingToken, setRovingToken] = useState<number>();
  // A one-time request to move focus, unlike rovingToken, which remembers where the keyboard last
  // was.
  const [focusToken, setFocusToken] = useState<number>();
  const stopToken = tabStopDay(viewWeek, {
    focused: rovingToken,
    selected: selectedToken || undefined,
    today: toToken(today),
  });

  const onKeyDay = useCallback(
    (day: Date, dayFacts: DayFacts, e: WebKeyEvent) => {
      // Left before preventDefault, so browser shortcuts keep working.
      if (hasModifier(e)) return;
      if (e.key === ' ') {
        // Enter presses by itself; Space only presses buttons.
        e.preventDefault();
        onPressDay(day, dayFacts);
        return;
      }
      // The keyboard's way to the long press, with the same checks and the same question.
      if (e.key === 'Delete' || e.key === 'Backspace') {
        e.preventDefault();
        onLongPressDay(day, dayFacts);
        return;
      }
      // Keys that give no move, such as Tab, keep their default action.
      const move = listMove(e.key, 'row', textDirection === 'rtl');
      if (!move) return;
      e.preventDefault();
      const target = moveDay(day, move, today, weeks);
      const token = toToken(target);
      // Both tokens are set along with the scroll: if the target's page is not mounted yet, its
      // cell finds the request waiting when it mounts.
      setRovingToken(token);
      setFocusToken(token);
      showWeekOf(target);
    },
    [today, weeks, onPressDay, onLongPressDay, showWeekOf],
  );
  // Runs for focus by any route, so the tab stop follows a click too. Clearing the request lets a
  // later move to the same day count as a change again.
  const onFocusDay = useCallback((token: number) => {
    setRovingToken(token);
    setFocusToken(undefined);
  }, []);
  // One object that stays the same while its four values do; a fresh one at each render would
  // defeat the memo of WeekPage.
  const keys = useMemo(
    () => ({ stopToken, focusToken, onKey: onKeyDay, onFocus: onFocusDay }),
    [stopToken, focusToken, onKeyDay, onFocusDay],
  );

  // Cells redraw when either the days' facts or the keyboard's stop change.
  const extraData = useMemo(() => ({ facts, keys }), [facts, keys]);

  const hasFlow = !!flow;
  const renderItem = useCallback(
    ({ item }: { item: Week }) => (
      <WeekPage
        week={item}
        facts={facts}
        hasFlow={hasFlow}
        keys={keys}
        onPressDay={onPressDay}
        onLongPressDay={onLongPressDay}
      />
    ),
    [facts, hasFlow, keys, onPressDay, onLongPressDay],
  );

  // Without a Flow only the first week is given to the list, and scrolling is off.
  return (
    <View role="tablist" aria-label={localizedStrings.access.days}>
      <FlatList
        ref={listRef}
        horizontal
        inverted={pager.inverted}
        style={pager.listStyle}
        renderScrollComponent={pager.renderScrollComponent}
        pagingEnabled
        data={hasFlow ? weeks : weeks.slice(0, 1)}
        keyExtractor={(w) => String(w.start.getTime())}
        renderItem={renderItem}
        extraData={extraData}
        getItemLayout={(_, index) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index })}
        initialNumToRender={2}
        windowSize={3}
        scrollEnabled={hasFlow}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={32}
      />
    </View>
  );
}

type DayKeys = {
  stopToken: number;
  focusToken: number | undefined;
  onKey: (day: Date, facts: DayFacts, e: WebKeyEvent) => void;
  onFocus: (token: number) => void;
};

type PageProps = {
  week: Week;
  facts: Map<number, DayFacts>;
  hasFlow: boolean;
  keys: DayKeys;
  onPressDay: (day: Date, facts: DayFacts) => void;
  onLongPressDay: (day: Date, facts: DayFacts) => void;
};

const WeekPage = memo(function WeekPage({
  week,
  facts,
  hasFlow,
  keys,
  onPressDay,
  onLongPressDay,
}: PageProps) {
  return (
    <View style={[styles.page, pager.pageStyle]}>
      {weekDays(week).map((day) => {
        // Plain boxes stand in when there is no Flow or the day has no facts. The frame of a
        // selected day can therefore appear on a box only when the Flow is missing.
        const dayFacts = facts.get(toToken(day));
        return hasFlow && dayFacts ? (
          <DayCell
            key={day.getTime()}
            day={day}
            facts={dayFacts}
            keys={keys}
            onPress={onPressDay}
            onLongPress={onLongPressDay}
          />
        ) : (
          <View
            key={day.getTime()}
            style={[styles.cell, styles.empty, dayFacts?.isSelected && styles.framed]}
          />
        );
      })}
    </View>
  );
});

type CellProps = {
  day: Date;
  facts: DayFacts;
  keys: DayKeys;
  onPress: (day: Date, facts: DayFacts) => void;
  onLongPress: (day: Date, facts: DayFacts) => void;
};

/**
 * An untouchable day is shut off from press, pointer and tab order together.
 */
function DayCell({ day, facts, keys, onPress, onLongPress }: CellProps) {
  const look = getDayCellLook(facts);
  const text = dayCellText(day);
  const token = toToken(day);
  const ref = useRef<View>(null);
  const shouldFocus = keys.focusToken === token;
  // Runs on mount and when shouldFocus changes, so ordinary redraws do not pull the focus back.
  useEffect(() => {
    if (shouldFocus) ref.current?.focus();
  }, [shouldFocus]);
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-label={dayCellName(day)}
      aria-selected={facts.isSelected}
      aria-disabled={!look.touchable}
      disabled={!look.touchable}
      onFocus={() => keys.onFocus(token)}
      {...webKeyProps({
        tabIndex: look.touchable && keys.stopToken === token ? 0 : -1,
        onKeyDown: (e) => keys.onKey(day, facts, e),
      })}
      onPress={() => onPress(day, facts)}
      onLongPress={() => onLongPress(day, facts)}
      style={{ pointerEvents: look.touchable ? 'auto' : 'none' }}
    >
      {/* Opaque under the dimmed ground, so that the progress line behind the strip stays hidden. */}
      <View style={[styles.cellBox, styles.backing]}>
        <CellGround look={look}>
          <Text
            fontSize={12}
            fontWeight="400"
            color={look.weekdayColor}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.digits}
          >
            {/* The space, which hangs unseen, keeps the two texts apart for the name check. */}
            {`${text.weekday} `}
          </Text>
          <Text
            fontSize={16}
            fontWeight={look.dayWeight}
            color={look.dayColor}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.digits}
          >
            {text.date}
          </Text>
        </CellGround>
      </View>
    </Pressable>
  );
}

/**
 * The opacity covers the texts as well, because they are children of this view.
 */
function CellGround({
  look,
  children,
}: {
  look: ReturnType<typeof getDayCellLook>;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.cell,
        {
          backgroundColor: tokenColor(look.ground),
          borderColor: tokenColor(look.frame),
          opacity: look.opacity,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Drops the leading dollar sign to get the theme key: '$white' becomes 'white'.
 */
const tokenColor = (token: `$${keyof typeof colors}`) =>
  colors[token.slice(1) as keyof typeof colors];

/**
 * Cells are 48 high and 38.4 wide, so seven take 268.8. In a 390 wide page, less 32 of padding,
 * 89.2 is left for the six gaps.
 */
const styles = StyleSheet.create({
  page: {
    width: PAGE_WIDTH,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  cellBox: { height: CELL_HEIGHT },
  backing: { borderRadius: 10, backgroundColor: colors.bg },
  cell: {
    height: CELL_HEIGHT,
    width: CELL_HEIGHT * 0.8,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: colors.dark8, borderColor: colors.dark9 },
  framed: { borderColor: colors.white },
  digits: { fontVariant: ['tabular-nums'] },
});

/*
 * Lets a user choose a first and a last day on a month calendar and hands the pair to the caller
 * when the save button is pressed. The sheet owns the draft range and the month shown; the
 * calendar and its day cells hold no copy of either and report taps and keys upward. The calendar
 * keeps only keyboard state: which day takes the tab stop and which was last reached by key. Date
 * rules such as picking, length limits and focus moves come from the range helpers, so the
 * components here turn their results into state and markup.
 */
import { format } from 'date-fns/format';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayOnWeekday, dayStart, tokenOfDate } from '../store/days';
import { MAX_DAYS_OFF, type DayOffRange } from '../store';
import { ActionSheet, PrimaryButton, SecondaryButton } from '../ui/controls';
import { Icon } from '../ui/Icon';
import { countText, fill, localizedStrings, textDirection } from '../ui/i18n';
import { Text, XStack } from '../ui/kit';
import { colors } from '../ui/theme';
import { hasModifier, webKeyProps, webStateProps, type WebKeyEvent } from '../ui/webProps';
import {
  addMonths,
  draftDays,
  isShownMonth,
  isTooLong,
  monthGrid,
  monthOf,
  moveFocus,
  pickDay,
  startDraft,
  type Month,
  type MonthCell,
  type RangeDraft,
  type RangeEnd,
} from './rangeCalendar';

type Props = {
  isVisible: boolean;
  /** The day token of today: the range starts there. */
  today: number;
  /**
   * Called by the cancel button and by the sheet itself. Saving does not call it, so the caller
   * closes the sheet in its own `onAdd`.
   */
  onHide: () => void;
  onAdd: (range: DayOffRange) => void;
};

/**
 * Any day of the month would give the same heading; the first is used because every month has one.
 */
const MONTH_FIRST = (m: Month) => dayStart(tokenOfDate(m.year, m.month, 1));
// Monday to Sunday.
const WEEKDAYS = [2, 3, 4, 5, 6, 7, 1].map(dayOnWeekday);

/** The sheet in which days off are chosen on a month calendar: a first and a last day. */
export function DaysOffSheet({ isVisible, today, onHide, onAdd }: Props) {
  const t = localizedStrings.daysOff;
  // The initializer runs only on mount, so a later change of `today` leaves the draft as it is. A
  // caller that wants a fresh choice at each opening has to remount the sheet, as the days-off
  // list does with a new `key`.
  const [draft, setDraft] = useState<RangeDraft>(() => startDraft(today));
  // Held apart from the draft: paging through months leaves the range alone, and picking a day
  // leaves the month shown as it is.
  const [month, setMonth] = useState<Month>(() => monthOf(today));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An overlong draft may exist while the user is still choosing. It turns the day count into the
  // limit message and disables saving, so such a range does not reach `onAdd`.
  const tooLong = isTooLong(draft);

  const choose = (token: number) => setDraft((d) => pickDay(d, token));
  // Besides switching the end that the next pick sets, this shows that end's month. With a range
  // of May 28 to June 3, pressing the last-day toggle turns the calendar to June. Reading `draft`
  // outside the updater is fine here, since the updater changes `editing` and neither date.
  const edit = (editing: RangeEnd) => {
    setDraft((d) => ({ ...d, editing }));
    setMonth(monthOf(editing === 'from' ? draft.from : draft.to));
  };
  // A step out of the allowed months is dropped: the arrow stays pressable and the month shown
  // does not change.
  const turn = (k: number) => {
    const next = addMonths(month, k);
    if (isShownMonth(next)) setMonth(next);
  };

  return (
    <ActionSheet isVisible={isVisible} onHide={onHide} title={t.add}>
      {/* Short screens scroll: the handle and title stay, the calendar moves under them. */}
      <ScrollView
        style={{ maxHeight: height - insets.top - 110 }}
        contentContainerStyle={styles.body}
      >
        <View role="radiogroup" style={styles.ends}>
          <EndToggle end="from" draft={draft} onPress={() => edit('from')} />
          <EndToggle end="to" draft={draft} onPress={() => edit('to')} />
        </View>
        <Text
          fontFamily="$body"
          fontSize={14}
          color={tooLong ? '$red5' : '$dark1'}
          text="center"
          aria-live="polite"
          testID="days-off-count"
        >
          {tooLong
            ? fill(t.tooLong, { count: MAX_DAYS_OFF })
            : countText(t.countDays, draftDays(draft))}
        </Text>
        <XStack items="center" justify="space-between">
          <MonthButton label={t.previousMonth} back onPress={() => turn(-1)} />
          <Text fontFamily="$body" fontSize={16} fontWeight="700" color="$white" aria-live="polite">
            {format(MONTH_FIRST(month), 'LLLL yyyy')}
          </Text>
          <MonthButton label={t.nextMonth} onPress={() => turn(1)} />
        </XStack>
        <MonthCalendar
          month={month}
          draft={draft}
          today={today}
          onPick={choose}
          onTurn={setMonth}
        />
        <XStack gap={8}>
          <SecondaryButton
            flex={1}
            h={48}
            fontSize={16}
            title={localizedStrings.common.cancel}
            onPress={onHide}
          />
          <PrimaryButton
            flex={1}
            h={48}
            fontSize={16}
            bg="$blue8"
            title={t.save}
            disabled={tooLong}
            onPress={() => onAdd({ from: draft.from, to: draft.to })}
          />
        </XStack>
      </ScrollView>
    </ActionSheet>
  );
}

/** "From: May 9, 2025": which end the next tap on the calendar sets. */
function EndToggle({
  end,
  draft,
  onPress,
}: {
  end: RangeEnd;
  draft: RangeDraft;
  onPress: () => void;
}) {
  const t = localizedStrings.daysOff;
  const isOn = draft.editing === end;
  const date = format(dayStart(end === 'from' ? draft.from : draft.to), 'PP');
  const label = end === 'from' ? t.from : t.to;
  return (
    <Pressable
      role="radio"
      aria-checked={isOn}
      aria-label={fill(t.endLabel, { end: label, date })}
      onPress={onPress}
      {...webKeyProps({
        // Space scrolls a web page by default, so that is stopped before the toggle acts. Other
        // keys pass through untouched.
        onKeyDown: (e) => {
          if (e.key !== ' ') return;
          e.preventDefault();
          onPress();
        },
      })}
      style={({ pressed }) => [styles.end, isOn && styles.endOn, pressed && styles.pressed]}
    >
      <Text fontFamily="$body" fontSize={12} color={isOn ? '$blue2' : '$dark1'} numberOfLines={1}>
        {label}
      </Text>
      <Text
        fontFamily="$body"
        fontSize={15}
        fontWeight="600"
        color="$white"
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {date}
      </Text>
    </Pressable>
  );
}

/**
 * `back` and the reading direction flip each other: left to right, `back` gives true !== false, so
 * the left arrow; right to left it gives true !== true, so the right one. The icon has no text,
 * which leaves `label` as the button's only name for screen readers.
 */
function MonthButton({
  label,
  back = false,
  onPress,
}: {
  label: string;
  back?: boolean;
  onPress: () => void;
}) {
  // The arrow points the way the months run: to the left for earlier, unless the page runs
  // right to left.
  const left = back !== (textDirection === 'rtl');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
    >
      <Icon name={left ? 'angle-left' : 'angle-right'} size={20} color={colors.white} />
    </Pressable>
  );
}

type CalendarProps = {
  month: Month;
  draft: RangeDraft;
  today: number;
  onPick: (token: number) => void;
  /** Shows another month, when the keyboard leaves this one. */
  onTurn: (month: Month) => void;
};

/**
 * A Monday-first month grid. On the web it is one tab stop: the arrows move by day and by
 * week, Home and End to the week's ends, Page Up and Page Down by month; Enter or Space picks.
 */
function MonthCalendar({ month, draft, today, onPick, onTurn }: CalendarProps) {
  const { cells, rows } = useMemo(() => monthGrid(month), [month]);
  const inMonth = (token: number) => cells.some((c) => c.token === token);
  // The end being edited, which is where the keyboard enters the grid before any day has had
  // focus.
  const end = draft.editing === 'from' ? draft.from : draft.to;
  // The day that holds the tab stop, and the one the keyboard has just moved to.
  const [stop, setStop] = useState<number>();
  // Separate from `stop` because a day focused by tap or Tab also becomes the stop, and must not
  // be told to take focus again.
  const [focusOn, setFocusOn] = useState<number>();
  // The tab stop has to be a day on show, or Tab could not enter the grid. The order is the last
  // focused day, the edited end, today, then the first cell. With May 9 last focused and June
  // turned to by the arrow button, May 9 is passed over; back in May it counts again.
  const stopToken =
    stop !== undefined && inMonth(stop)
      ? stop
      : inMonth(end)
        ? end
        : inMonth(today)
          ? today
          : cells[0].token;

  // Keys with a modifier are left to the browser and its shortcuts. Enter has no branch of its own
  // here.
  const onKey = (token: number, e: WebKeyEvent) => {
    if (hasModifier(e)) return;
    if (e.key === ' ') {
      e.preventDefault();
      onPick(token);
      return;
    }
    // The direction flag lets the left and right arrows follow the page as it is read. A key that
    // moves nothing returns before `preventDefault`, so Tab and the like keep their normal effect.
    const to = moveFocus(token, e.key, textDirection === 'rtl');
    if (to === undefined) return;
    e.preventDefault();
    const m = monthOf(to);
    // A move across the month's edge needs the other month on show, since only its grid has a cell
    // to focus. React renders these updates together, so the target day is drawn already marked
    // for focus.
    if (m.year !== month.year || m.month !== month.month) onTurn(m);
    setStop(to);
    setFocusOn(to);
  };

  return (
    <View>
      <View
        style={styles.row}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {WEEKDAYS.map((d) => (
          <Text
            key={d.getDay()}
            fontFamily="$body"
            fontSize={12}
            color="$dark1"
            text="center"
            flex={1}
          >
            {format(d, 'EEEEEE')}
          </Text>
        ))}
      </View>
      <View
        role="group"
        aria-label={format(MONTH_FIRST(month), 'LLLL yyyy')}
        testID="days-off-calendar"
      >
        {Array.from({ length: rows }, (_, row) => (
          <View key={row} style={styles.row}>
            {Array.from({ length: 7 }, (_, col) => {
              // Slots before the first day and after the last have no cell. They get an empty box
              // of the same flex, which keeps the days under their weekday: in May 2025, which
              // starts on a Thursday, three boxes come first.
              const cell = cells.find((c) => c.row === row && c.col === col);
              return cell ? (
                <DayCell
                  key={col}
                  cell={cell}
                  draft={draft}
                  isToday={cell.token === today}
                  isStop={cell.token === stopToken}
                  shouldFocus={cell.token === focusOn}
                  onPick={onPick}
                  onKey={onKey}
                  onFocus={setStop}
                />
              ) : (
                <View key={col} style={styles.cell} />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

type CellProps = {
  cell: MonthCell;
  draft: RangeDraft;
  isToday: boolean;
  isStop: boolean;
  /**
   * Asks the cell to take focus now, whereas `isStop` only makes it reachable by Tab.
   */
  shouldFocus: boolean;
  onPick: (token: number) => void;
  onKey: (token: number, e: WebKeyEvent) => void;
  onFocus: (token: number) => void;
};

function DayCell({ cell, draft, isToday, isStop, shouldFocus, onPick, onKey, onFocus }: CellProps) {
  const t = localizedStrings.daysOff;
  const ref = useRef<View>(null);
  // Runs after the cell is on screen, so it also works for a day whose month was turned to by the
  // same key press.
  useEffect(() => {
    if (shouldFocus) ref.current?.focus();
  }, [shouldFocus]);
  const { token } = cell;
  // Tokens are compared as plain numbers, and both ends count as inside.
  const inRange = token >= draft.from && token <= draft.to;
  const isEnd = token === draft.from || token === draft.to;
  // Spoken in place of the colours. For May 9 to 16, the 9th is the first day, the 12th a day off
  // and the 16th the last day. A range of one day is named the first day only.
  const states = [
    ...(token === draft.from ? [t.firstDay] : []),
    ...(token === draft.to && draft.to !== draft.from ? [t.lastDay] : []),
    ...(inRange && !isEnd ? [t.dayOff] : []),
    ...(isToday ? [localizedStrings.insights.today] : []),
  ];
  // What it shows first, then the whole date in the chosen language.
  const name = [cell.day, format(dayStart(token), 'PPPP'), ...states].join(', ');
  // Just the stop cell has `tabIndex` 0, so Tab passes the grid in one step. Focus arriving by any
  // route reports back through `onFocus` and moves the stop along.
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={name}
      accessibilityState={{ selected: inRange }}
      {...webStateProps({ selected: inRange })}
      onPress={() => onPick(token)}
      onFocus={() => onFocus(token)}
      {...webKeyProps({ tabIndex: isStop ? 0 : -1, onKeyDown: (e) => onKey(token, e) })}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      testID={`day-${token}`}
    >
      <View
        style={[
          styles.dayFace,
          inRange && styles.inRange,
          isEnd && styles.rangeEnd,
          isToday && styles.today,
        ]}
      >
        <Text
          fontFamily="$body"
          fontSize={15}
          fontWeight={isEnd ? '700' : '400'}
          color={inRange ? '$white' : '$text'}
          fontVariant={['tabular-nums']}
        >
          {cell.day}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Order matters where these are combined: `rangeEnd` follows `inRange` in the style list so that
 * its background wins. `end` keeps its border width in both states and `endOn` changes only the
 * colour, so switching ends shifts nothing.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 10 },
  ends: { flexDirection: 'row', gap: 8 },
  end: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.dark6,
    backgroundColor: colors.dark7,
  },
  endOn: { borderColor: colors.blue5 },
  pressed: { opacity: 0.7 },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, padding: 2 },
  dayFace: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  inRange: { backgroundColor: colors.blue9 },
  rangeEnd: { backgroundColor: colors.blue7 },
  today: { borderWidth: 2, borderColor: colors.white },
});

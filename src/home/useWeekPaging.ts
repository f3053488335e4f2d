import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { toToken } from '../store';
import {
  generateOlderWeeks,
  generateWeeks,
  shouldLoadOlderWeeks,
  weekIndexOf,
  weeksThrough,
  type Week,
} from './calendar';

/**
 * The day strip's pages: the loaded weeks, newest first, and the page in view. The weeks grow
 * at the new end when today moves past them and at the old end as the oldest comes into view;
 * a day chosen elsewhere brings its week into view, building the weeks on it when it lies
 * outside them.
 */
export function useWeekPaging({
  currentDate,
  today,
  pageWidth,
}: {
  currentDate: Date | undefined;
  today: Date;
  pageWidth: number;
}) {
  const [weeks, setWeeks] = useState(() => generateWeeks(currentDate ?? today));
  const listRef = useRef<FlatList<Week>>(null);
  // The page in view, newest first: at once for the strip's own moves, and as state for the
  // tab stop, which stays on the page in view.
  const pageRef = useRef(0);
  const [viewPage, setViewPage] = useState(0);
  const pendingPageRef = useRef<number>(undefined);

  // When the date moves on past the newest week shown, the strip grows to the new today's week.
  const [seenToday, setSeenToday] = useState(today);
  if (seenToday !== today) {
    setSeenToday(today);
    if (toToken(seenToday) <= toToken(weeks[0].end)) setWeeks(weeksThrough(weeks, today));
  }
  // Weeks added at the new end push the pages along: a page further back stays in view.
  const shownWeeks = useRef(weeks);
  useEffect(() => {
    const added = weeks.indexOf(shownWeeks.current[0]);
    shownWeeks.current = weeks;
    if (added <= 0 || pageRef.current === 0) return;
    pageRef.current += added;
    listRef.current?.scrollToOffset({ offset: pageRef.current * pageWidth, animated: false });
  }, [weeks, pageWidth]);

  // A day chosen elsewhere (a day of the insights heatmap) may lie before the loaded weeks:
  // the strip is then built on that day, as it is when built while a day is chosen.
  const oldest = weeks[weeks.length - 1];
  if (currentDate && (currentDate < oldest.start || currentDate > weeks[0].end)) {
    setWeeks(generateWeeks(currentDate));
  }
  // Or on another page: bring its week into view.
  const selectedToken = currentDate ? toToken(currentDate) : 0;
  useEffect(() => {
    if (!currentDate) return;
    const page = weekIndexOf(weeks, currentDate);
    if (page < 0 || page === pageRef.current) return;
    pageRef.current = page;
    setViewPage(page);
    // A strip under another screen may not scroll (the browser's hidden screens have no
    // size): it turns again when it is laid out.
    pendingPageRef.current = page;
    listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
    // Only a newly chosen day moves the strip; the weeks growing does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedToken]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.x;
      pageRef.current = Math.max(0, Math.round(offset / pageWidth));
      setViewPage(pageRef.current);
      if (pageRef.current === pendingPageRef.current) pendingPageRef.current = undefined;
      setWeeks((w) =>
        shouldLoadOlderWeeks(offset, pageWidth, w.length) ? [...w, ...generateOlderWeeks(w)] : w,
      );
    },
    [pageWidth],
  );

  const onLayout = useCallback(() => {
    const page = pendingPageRef.current;
    if (page !== undefined)
      listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
  }, [pageWidth]);

  /** Turns to the week that holds `day`, when it is loaded and not in view. */
  const showWeekOf = useCallback(
    (day: Date) => {
      const index = weekIndexOf(weeks, day);
      if (index < 0 || index === pageRef.current) return;
      pageRef.current = index;
      setViewPage(index);
      listRef.current?.scrollToIndex({ index, animated: false });
    },
    [weeks],
  );

  return {
    weeks,
    listRef,
    /** The week in view. */
    viewWeek: weeks[Math.min(viewPage, weeks.length - 1)],
    onScroll,
    onLayout,
    showWeekOf,
  };
}

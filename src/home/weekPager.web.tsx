import { forwardRef, useCallback, type ForwardedRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { WeekPagerLayout, WeekPagerModule } from './weekPager.types';

// Browsers invert a list by mirroring it with a transform, which sends a flick's snap to the
// page it came from, and a right-to-left page then scrolls to negative offsets that the list
// cannot window. Here nothing is mirrored: the scroll box itself runs from the newest page, at
// the right of a left-to-right page and at the left of a right-to-left one.
const LEFT_TO_RIGHT: WeekPagerLayout = {
  inverted: false,
  listStyle: { direction: 'ltr' },
  pageStyle: { direction: 'rtl' },
};

const RIGHT_TO_LEFT: WeekPagerLayout = {
  inverted: false,
  listStyle: { direction: 'rtl' },
  pageStyle: { direction: 'ltr' },
  renderScrollComponent: (props) => <FromTheRight {...props} />,
};

/** The newest page at the right of a left-to-right page, at the left of a right-to-left one. */
export function weekPagerLayout(rtl: boolean): WeekPagerLayout {
  return rtl ? LEFT_TO_RIGHT : RIGHT_TO_LEFT;
}

// The scroll view's node, which carries the view's own scrollTo.
type ScrollNode = { scrollTo: (options?: { x?: number; y?: number; animated?: boolean }) => void };

const mirrored = new WeakSet<ScrollNode>();

/**
 * A scroll box that runs right to left, seen by the list as one that runs left to right:
 * offsets are counted from its right end, so the list reads and sets them as positive.
 */
const FromTheRight = forwardRef(function FromTheRight(
  { onScroll, ...props }: ScrollViewProps,
  ref: ForwardedRef<unknown>,
) {
  const setNode = useCallback(
    (node: ScrollNode | null) => {
      if (node && !mirrored.has(node)) {
        mirrored.add(node);
        const scrollTo = node.scrollTo;
        node.scrollTo = (options) => scrollTo({ ...options, x: -(options?.x ?? 0) });
      }
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const onMirroredScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = e.nativeEvent;
      onScroll?.({
        ...e,
        nativeEvent: {
          ...e.nativeEvent,
          contentOffset: { x: -contentOffset.x, y: contentOffset.y },
        },
      });
    },
    [onScroll],
  );
  return <ScrollView {...props} ref={setNode as never} onScroll={onScroll && onMirroredScroll} />;
});

(() => ({ weekPagerLayout })) satisfies () => WeekPagerModule;

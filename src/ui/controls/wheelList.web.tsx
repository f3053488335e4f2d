import { useCallback, useEffect, useRef } from 'react';

import List from '@quidone/react-native-wheel-picker/dest/module/base/list/List';

import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';

import type { WheelListModule } from './wheelList.types';

// How long the list must stay still, with no finger on it, before it is set on a value.
const SETTLE_MS = 250;

/**
 * Browsers ignore the list's snap offsets, so a swipe or a mouse-wheel scroll can stop between
 * two values while the nearest one is reported. Once the list rests, turn it to that value.
 */
function SettlingList({ ref, ...props }: RenderListProps<PickerItem<number>>) {
  const { scrollOffset, itemHeight, data, onTouchStart, onTouchEnd, onTouchCancel } = props;
  const offset = useRef(0);
  const touching = useRef(false);
  // Only a scroll by a finger or a mouse wheel is settled; the wheel's own turns end on a value.
  const turnedByHand = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const count = data.length;
  const settle = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (touching.current || !turnedByHand.current) return;
      turnedByHand.current = false;
      const index = Math.min(
        count - 1,
        Math.max(0, Math.floor((offset.current + itemHeight / 2) / itemHeight)),
      );
      if (Math.abs(offset.current - index * itemHeight) > 0.5) {
        ref.current?.scrollToIndex({ index, animated: true });
      }
    }, SETTLE_MS);
  }, [ref, count, itemHeight]);

  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offset.current = value;
      settle();
    });
    return () => {
      scrollOffset.removeListener(id);
      clearTimeout(timer.current);
    };
  }, [scrollOffset, settle]);

  // The list hands unknown props on to its scroll view, which knows the mouse wheel.
  const byHand = {
    onWheel: () => {
      turnedByHand.current = true;
    },
  } as object;

  return (
    <List
      {...props}
      ref={ref}
      {...byHand}
      onTouchStart={() => {
        touching.current = true;
        turnedByHand.current = true;
        clearTimeout(timer.current);
        onTouchStart();
      }}
      onTouchEnd={() => {
        touching.current = false;
        settle();
        onTouchEnd();
      }}
      onTouchCancel={() => {
        touching.current = false;
        settle();
        onTouchCancel();
      }}
    />
  );
}

export const renderWheelList: WheelListModule['renderWheelList'] = (props) => (
  <SettlingList {...props} />
);

(() => ({ renderWheelList })) satisfies () => WheelListModule;

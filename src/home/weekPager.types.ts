import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import type { ReactElement } from 'react';

/** How the day strip's paged list runs newest first, from the end where reading starts last. */
export type WeekPagerLayout = {
  inverted: boolean;
  /** The list's own style: the direction its scroll box runs in. */
  listStyle?: StyleProp<ViewStyle>;
  /** Each page's style: the direction its seven days run in. */
  pageStyle?: StyleProp<ViewStyle>;
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
};

export type WeekPagerModule = {
  /** The layout for a page read left to right, or right to left when `rtl`. */
  weekPagerLayout(rtl: boolean): WeekPagerLayout;
};

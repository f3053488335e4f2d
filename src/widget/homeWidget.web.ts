import type { HomeWidgetModule } from './homeWidget.types';

/** The browser has no home-screen widget. */
export const homeWidget: HomeWidgetModule['homeWidget'] = {
  redraw: async () => {},
  listen: () => {},
};

/** Nothing to draw, so nothing is followed. */
export const followHomeWidget: HomeWidgetModule['followHomeWidget'] = () => ({
  refresh: () => {},
  settled: async () => {},
  stop: () => {},
});

(() => ({ homeWidget, followHomeWidget })) satisfies () => HomeWidgetModule;

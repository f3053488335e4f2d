import type { HomeWidgetModule } from './homeWidget.types';

/** The browser has no home-screen widget. */
export const homeWidget: HomeWidgetModule['homeWidget'] = {
  redraw: async () => {},
  listen: () => {},
};

(() => ({ homeWidget })) satisfies () => HomeWidgetModule;

// Through react-native-android-widget: its config plugin adds one receiver per size, and it
// hands the widget's runs to the app's script, with no view once the app's process is gone.
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { logger } from '../lib/logger';
import { readLiveStepData } from '../services/notifications/liveStepContent';
import type { WidgetState } from '../store/widgetState';
import { locale, localizedStrings, tableCode } from '../ui/i18n';
import type { HomeWidgetModule, WidgetEvent } from './homeWidget.types';
import { followWidget } from './widgetFollower';
import { RoutineWidget, WIDGET_DONE, WIDGET_START, type WidgetSize } from './RoutineWidget';
import { makeWidgetTexts, type WidgetTexts } from './widgetTexts';

/** The receivers' names (app.config.ts), by size. */
export const WIDGET_NAMES: Readonly<Record<WidgetSize, string>> = {
  small: 'RoutineSmall',
  medium: 'RoutineMedium',
};

let texts: WidgetTexts | undefined;
const drawing = (state: WidgetState, widgetName: string) => (
  <RoutineWidget
    state={state}
    size={widgetName === WIDGET_NAMES.small ? 'small' : 'medium'}
    texts={(texts ??= makeWidgetTexts(localizedStrings, tableCode, locale))}
  />
);

/** The press a run of the widget's task carries, or a plain drawing. */
export function widgetEvent({
  widgetAction,
  clickAction,
  clickActionData,
}: Pick<WidgetTaskHandlerProps, 'widgetAction' | 'clickAction' | 'clickActionData'>): WidgetEvent {
  if (widgetAction === 'WIDGET_CLICK' && clickAction === WIDGET_START) {
    const flowId = clickActionData?.flowId;
    if (typeof flowId === 'string' && flowId !== '') return { kind: 'start', flowId };
  }
  if (widgetAction === 'WIDGET_CLICK' && clickAction === WIDGET_DONE) {
    const target = readLiveStepData(clickActionData);
    if (target) return { kind: 'done', target };
  }
  return { kind: 'draw' };
}

export const homeWidget: HomeWidgetModule['homeWidget'] = {
  async redraw(state) {
    await Promise.all(
      Object.values(WIDGET_NAMES).map((widgetName) =>
        requestWidgetUpdate({ widgetName, renderWidget: () => drawing(state(), widgetName) }),
      ),
    );
  },

  listen(handler) {
    registerWidgetTaskHandler(async (props) => {
      // A removed widget has nothing left to draw.
      if (props.widgetAction === 'WIDGET_DELETED') return;
      try {
        const state = await handler(widgetEvent(props));
        props.renderWidget(drawing(state, props.widgetInfo.widgetName));
      } catch (error) {
        logger.error(error, 'The home-screen widget could not be drawn');
      }
    });
  },
};

export const followHomeWidget: HomeWidgetModule['followHomeWidget'] = ({ widget, ...options }) =>
  followWidget(widget ?? homeWidget, options);

(() => ({ homeWidget, followHomeWidget })) satisfies () => HomeWidgetModule;

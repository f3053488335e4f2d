import { logger } from '../lib/logger';
import { endLiveStep } from '../store';
import { readWidgetState, startFromWidget, type WidgetState } from '../store/widgetState';
import { homeWidget } from '../widget/homeWidget';
import type { WidgetEvent } from '../widget/homeWidget.types';
import { appServices, type AppServices } from './appServices';

const log = (message: string, error?: unknown) => logger.error(error, message);

/**
 * A run of the home-screen widget: Start and Done go through the store's own operations, each
 * only while the widget's drawing still holds (no session today for Start; for Done, the step
 * still current in that run, as the notification's Done). Gives the state to draw, once the
 * notification and the other widgets have followed.
 */
export async function handleWidgetEvent(
  services: AppServices,
  event: WidgetEvent,
): Promise<WidgetState> {
  const { store, storage } = services.flowStore;
  if (event.kind === 'start') startFromWidget(store, event.flowId, new Date(), log);
  else if (event.kind === 'done') endLiveStep(store, event.target, false, log);
  await Promise.all([services.liveSteps.settled(), services.widget.settled()]);
  return readWidgetState(store.getState(), storage, new Date());
}

/**
 * At the app's entry, outside React: the widget's runs, in front, in the background or after
 * the app's process was gone. They act on the app's one store, which the first of them loads.
 */
export function registerHomeWidget(services: () => AppServices = appServices) {
  homeWidget.listen((event) => handleWidgetEvent(services(), event));
}

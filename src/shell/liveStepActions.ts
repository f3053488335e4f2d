import { logger } from '../lib/logger';
import { liveStepNotifications } from '../services/notifications/liveStepNotifications';
import type { LiveStepEvent } from '../services/notifications/liveStepNotifications.types';
import { endLiveStep } from '../store';
import { appServices, type AppServices } from './appServices';

// Where a press on the notification itself takes the app: set while the root view is there;
// a press before that (the app starting from it) is kept for the view to follow.
let openHome: (() => void) | undefined;
let homeAsked = false;

/** Sets what a press on the notification does (the root view's way home); undefined unsets it. */
export function setOpenHome(open: (() => void) | undefined) {
  openHome = open;
  if (open && homeAsked) {
    homeAsked = false;
    open();
  }
}

/**
 * A press on the running step's notification. Done and Skip end the step only while it is
 * still the current one of that run, as the app's own button does; the notification follows
 * before the promise resolves, so that a run in the background ends with it up to date.
 */
export async function handleLiveStepEvent(services: AppServices, event: LiveStepEvent) {
  if (event.kind === 'open') {
    if (openHome) openHome();
    else homeAsked = true;
    return;
  }
  endLiveStep(services.flowStore.store, event.target, event.kind === 'skip', (message, error) =>
    logger.error(error, message),
  );
  await services.liveSteps.settled();
}

/**
 * At the app's entry, outside React: presses that reach the app in the background or after its
 * process was gone. They act on the app's one store, which the first of them loads.
 */
export function registerLiveStepBackground(services: () => AppServices = appServices) {
  liveStepNotifications.listenInBackground((event) => handleLiveStepEvent(services(), event));
}

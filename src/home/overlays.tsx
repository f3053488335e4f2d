/*
 * Passes the statically imported views on under the names the browser's module uses, so callers
 * need no platform check.
 */
import { HomeDrawer } from '../editing/HomeDrawer';
import { FlowStepFormActionSheet } from '../editing/FlowStepFormActionSheet';
import { FlowNotificationActionSheet } from '../reminders/FlowNotificationActionSheet';
import { FlowSessionCongratsModal } from './FlowSessionCongratsModal';
import type { OverlaysModule } from './overlays.types';

// On the device every view is in the bundle already.
export const prepareOverlays = () => {};

export {
  FlowNotificationActionSheet,
  FlowSessionCongratsModal,
  FlowStepFormActionSheet,
  HomeDrawer,
};

// This function is never called; it only makes the type checker fail if an export drifts from
// OverlaysModule.
(() => ({
  HomeDrawer,
  FlowStepFormActionSheet,
  FlowNotificationActionSheet,
  FlowSessionCongratsModal,
  prepareOverlays,
})) satisfies () => OverlaysModule;

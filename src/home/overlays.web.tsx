/*
 * Each wrapper here reads the shared views chunk through one hook, draws null while it is absent,
 * then renders the real view with the props it was given. prepareOverlays starts the load early
 * and swallows a rejection, so a failed prefetch raises no unhandled error.
 */
import { memo, type ComponentProps } from 'react';

import { overlayViews as views } from './overlayChunk';
import type { OverlaysModule } from './overlays.types';
import type * as ViewsModule from './overlayViews';

type Views = typeof ViewsModule;

// Until their chunk has come the views draw nothing.
const useViews = views.useModule;

/** Fetches the views now, for a view about to be asked to show (the drawer). */
export const prepareOverlays = () => void views.load().catch(() => {});

export const HomeDrawer = memo(function HomeDrawer() {
  // The drawer has no isVisible prop to pass on, so an early fetch for it comes from
  // prepareOverlays.
  const loaded = useViews(false);
  return loaded ? <loaded.HomeDrawer /> : null;
});

export const FlowStepFormActionSheet = memo(function FlowStepFormActionSheet(
  props: ComponentProps<Views['FlowStepFormActionSheet']>,
) {
  const loaded = useViews(props.isVisible);
  // Props go through whole: a sheet whose isVisible turned true during the load mounts already
  // visible.
  return loaded ? <loaded.FlowStepFormActionSheet {...props} /> : null;
});

export const FlowNotificationActionSheet = memo(function FlowNotificationActionSheet(
  props: ComponentProps<Views['FlowNotificationActionSheet']>,
) {
  const loaded = useViews(props.isVisible);
  return loaded ? <loaded.FlowNotificationActionSheet {...props} /> : null;
});

export const FlowSessionCongratsModal = memo(function FlowSessionCongratsModal(
  props: ComponentProps<Views['FlowSessionCongratsModal']>,
) {
  const loaded = useViews(props.isVisible);
  return loaded ? <loaded.FlowSessionCongratsModal {...props} /> : null;
});

(() => ({
  HomeDrawer,
  FlowStepFormActionSheet,
  FlowNotificationActionSheet,
  FlowSessionCongratsModal,
  prepareOverlays,
})) satisfies () => OverlaysModule;

import type { ComponentProps, JSXElementConstructor } from 'react';

import type * as Views from './overlayViews';

// Any component, as React types it.
type View<C extends JSXElementConstructor<any>> = JSXElementConstructor<ComponentProps<C>>;

/** The home screen's drawer, sheets and completion view, with the views' own props. */
export type OverlaysModule = {
  HomeDrawer: JSXElementConstructor<Record<string, never>>;
  FlowStepFormActionSheet: View<typeof Views.FlowStepFormActionSheet>;
  FlowNotificationActionSheet: View<typeof Views.FlowNotificationActionSheet>;
  FlowSessionCongratsModal: View<typeof Views.FlowSessionCongratsModal>;
  /** Fetches the views ahead of a view that is about to show (the drawer). */
  prepareOverlays(): void;
};

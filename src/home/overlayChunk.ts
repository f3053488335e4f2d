import { deferredModule } from '../lib/deferredModule';

// The browser's chunk of the views that the first screen draws only once asked to (the
// drawer, the sheets, the completion view, the cloud restore offer) and of what they need (the
// modal, the wheels, the editors): fetched once the first screen's content is drawn, or at once
// when one of them is asked to show before that. Read by overlays.web.tsx and
// restoreOffer.web.tsx.
export const overlayViews = deferredModule(() => import('./overlayViews'), 'home screen views');

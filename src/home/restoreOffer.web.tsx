import { memo } from 'react';

import { overlayViews } from './overlayChunk';
import type { RestoreOfferModule } from './restoreOffer.types';

// An offer needs a signed-in account, which the backend SDK brings only after the first
// content: the views' chunk is there before any offer can be. Until it has come it draws nothing.
export const RestoreOfferHost = memo(function RestoreOfferHost() {
  const loaded = overlayViews.useModule(false);
  return loaded ? <loaded.CloudRestoreOffer /> : null;
});

(() => ({ RestoreOfferHost })) satisfies () => RestoreOfferModule;

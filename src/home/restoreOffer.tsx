import { CloudRestoreOffer } from '../settings/CloudRestoreOffer';
import type { RestoreOfferModule } from './restoreOffer.types';

// On the device the offer is in the bundle already.
export { CloudRestoreOffer as RestoreOfferHost };

(() => ({ RestoreOfferHost: CloudRestoreOffer })) satisfies () => RestoreOfferModule;

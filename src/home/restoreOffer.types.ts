import type { JSXElementConstructor } from 'react';

export type RestoreOfferModule = {
  /** The cloud restore offer, over every screen once there is one. */
  RestoreOfferHost: JSXElementConstructor<Record<string, never>>;
};

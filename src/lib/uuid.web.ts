import type { UuidModule } from './uuid.types';

// What the crypto package does in a browser, without loading it at start-up.
export const randomUUID = (): string => globalThis.crypto.randomUUID();

(() => ({ randomUUID })) satisfies () => UuidModule;

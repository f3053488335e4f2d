/*
 * Passes on expo-crypto's `randomUUID`, held at compile time to `UuidModule`.
 */
import { randomUUID } from 'expo-crypto';

import type { UuidModule } from './uuid.types';

export { randomUUID };

(() => ({ randomUUID })) satisfies () => UuidModule;

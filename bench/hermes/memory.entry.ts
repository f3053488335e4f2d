// One phase of the memory figure on Hermes (bench/storeMemory.ts), held until the VM exits and
// prints its memory; the phase is set when the script is bundled.
import './polyfills';

import { holdPhase, type MemoryPhase } from '../storeMemory';

declare const MEMORY_PHASE: MemoryPhase;

(globalThis as { held?: unknown }).held = holdPhase(MEMORY_PHASE);

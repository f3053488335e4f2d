// Reads the memory that each phase's Hermes run printed at exit (-gc-print-stats after a full
// collection: its heap's live bytes and what it holds outside the heap) and prints the figure.
import { readFileSync } from 'node:fs';

import { MEMORY_PHASES, memoryLine, type MemoryPhase } from '../storeMemory';

const outputs = process.argv.slice(2);
const bytes = Object.fromEntries(
  MEMORY_PHASES.map((phase, k) => {
    const out = readFileSync(outputs[k], 'utf8');
    const { heapInfo } = JSON.parse(out.slice(out.indexOf('GC stats:') + 'GC stats:'.length));
    return [phase, heapInfo['Allocated bytes'] + heapInfo['Malloc size']];
  }),
) as Record<MemoryPhase, number>;
console.log(memoryLine(bytes));

// The store benchmark on Node, whose V8 joins long strings lazily. The device store writes
// the text as UTF-8 bytes, so the write here ends the same way.
import { performance } from 'node:perf_hooks';

import { runStoreBench } from './storeBench';
import { MEMORY_PHASES, holdPhase, memoryLine, type MemoryPhase } from './storeMemory';

const utf8 = new TextEncoder();
const { exact, clean } = runStoreBench({
  engine: 'Node',
  clock: () => performance.now(),
  gc: () => globalThis.gc?.(),
  print: (line) => console.log(line),
  write: (text) => void utf8.encode(text),
  runs: 60,
  loads: 9,
  targets: { op: 0.5, firstAfterIdle: 0.5 },
});
// Each phase alone: the heap's growth while it is held (V8 keeps every text in its heap).
function grown(phase: MemoryPhase): number {
  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  const held = holdPhase(phase);
  globalThis.gc?.();
  const after = process.memoryUsage().heapUsed;
  if (!held) throw new Error('nothing held');
  return after - before;
}
const bytes = Object.fromEntries(MEMORY_PHASES.map((p) => [p, grown(p)])) as Record<
  MemoryPhase,
  number
>;
console.log(memoryLine(bytes));
// Only a wrong text fails the run; figures over target are marked in the output.
if (!exact || !clean) process.exitCode = 1;

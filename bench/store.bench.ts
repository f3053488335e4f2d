// The store benchmark on Node, whose V8 joins long strings lazily. The device store writes
// the text as UTF-8 bytes, so the write here ends the same way.
import { performance } from 'node:perf_hooks';

import { runStoreBench } from './storeBench';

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
// Only a wrong text fails the run; figures over target are marked in the output.
if (!exact || !clean) process.exitCode = 1;

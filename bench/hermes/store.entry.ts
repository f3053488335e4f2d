// The store benchmark on Hermes, bundled to one plain script as a release build compiles it.
import './polyfills';

import { runStoreBench } from '../storeBench';

declare const print: (line: string) => void;
declare const gc: () => void;

const { exact, clean } = runStoreBench({
  engine: 'Hermes',
  clock: () => Date.now(),
  gc: () => gc(),
  print: (line) => print(line),
  // A device write reads the text in one piece: flatten it, so that its cost is counted.
  write: (text) => void text.charCodeAt(text.length >> 1),
  runs: 30,
  loads: 5,
  targets: { op: 0.15, firstAfterIdle: 0.3 },
});
if (!exact || !clean) throw new Error('The written text is not exact, or does not check clean.');

// Backup at ten years of daily history: an export (the envelope around the store's text) and
// an import (read, check, keep the replaced text aside, replace and write), each beside one
// JSON.stringify / JSON.parse of the same text measured in the same run.

import { buildBackupText, createFlowStore, readBackup, STORE_KEY } from '../src/store';
import { tenYearsOfHistory } from './history';
import { median, time } from './timing';

const RUNS = 30;
const LIMIT = 3;

const { text } = tenYearsOfHistory();

function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getString: (k: string) => map.get(k),
    set: (k: string, v: string) => {
      // A device write needs the whole text in one piece: count the join of a built text.
      v.charCodeAt(v.length >> 1);
      map.set(k, v);
    },
    remove: (k: string) => void map.delete(k),
  };
}
const makeStore = (storage: ReturnType<typeof memory>) =>
  createFlowStore({ storage, now: () => new Date(), presetTitle: () => 'Morning Routine' });

const source = makeStore(memory({ [STORE_KEY]: text }));
// The app's store has written its text at least once before any export.
source.getState().setFlowStepsCompleted(false);
let file = '';
const exportOnce = () => {
  const { flows, isFlowStepsCompleted } = source.getState();
  file = buildBackupText({
    state: { flows, isFlowStepsCompleted },
    exportedAt: new Date(),
    appVersion: '1.0.0',
    currentFlowId: null,
  });
  file.charCodeAt(file.length >> 1);
};

exportOnce();
const pretty = JSON.stringify(JSON.parse(file), null, 1);
const stringify: number[] = [];
const parse: number[] = [];
const exports: number[] = [];
const imports: number[] = [];
const foreign: number[] = [];
let same = true;
for (let r = 0; r < RUNS; r++) {
  const { flows, isFlowStepsCompleted } = source.getState();
  stringify.push(
    time(() => JSON.stringify({ state: { flows, isFlowStepsCompleted }, version: 2 })),
  );
  exports.push(time(exportOnce));
  parse.push(time(() => JSON.parse(file)));
  // Each import replaces a store that holds the same history, so a copy is kept every time.
  const storage = memory({ [STORE_KEY]: text });
  const target = makeStore(storage);
  imports.push(
    time(() => {
      const reading = readBackup(file);
      if (!reading.ok) throw new Error(reading.problem);
      target.getState().replaceAllFlows({ backup: reading });
    }),
  );
  same &&= storage.map.get(STORE_KEY) === text;
  // A file that another tool wrote out again (here: indented) is written afresh.
  const other = makeStore(memory({ [STORE_KEY]: text }));
  foreign.push(
    time(() => {
      const reading = readBackup(pretty);
      if (!reading.ok) throw new Error(reading.problem);
      other.getState().replaceAllFlows({ backup: reading });
    }),
  );
}

const report = (name: string, xs: number[], base: number[], baseName: string) => {
  const m = median(xs);
  const b = median(base);
  const ratio = m / b;
  console.log(
    `${name.padEnd(7)} median ${m.toFixed(2)} ms  beside ${baseName} ${b.toFixed(2)} ms  ratio ${ratio.toFixed(2)}x  (target <= ${LIMIT}x) ${ratio <= LIMIT ? 'ok' : 'OVER TARGET'}`,
  );
};
console.log(`backup file ${(file.length / 1e6).toFixed(2)} MB`);
report('export', exports, stringify, 'JSON.stringify');
report('import', imports, parse, 'JSON.parse');
console.log(
  `import of an indented file (written afresh) median ${median(foreign).toFixed(2)} ms  ratio ${(median(foreign) / median(parse)).toFixed(2)}x beside JSON.parse of the exported file (no target)`,
);
console.log(`imported text equals the exported store text: ${same}`);
if (!same) process.exitCode = 1;

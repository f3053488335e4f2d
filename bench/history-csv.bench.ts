// The history as CSV at ten years of daily history, beside one JSON.stringify of the stored
// state measured in the same run.
import { buildHistoryCsv } from '../src/store/historyCsv';
import { tenYearsOfHistory } from './history';
import { median, time } from './timing';

const RUNS = 30;
const LIMIT = 3;

const { flows } = tenYearsOfHistory();
const texts = { removedStep: 'Removed step' };
let csv = '';
// Both are run a few times first, so that neither is timed before the compiler has seen it.
for (let r = 0; r < 5; r++) {
  JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });
  buildHistoryCsv(flows, texts);
}
const stringify: number[] = [];
const exports: number[] = [];
for (let r = 0; r < RUNS; r++) {
  stringify.push(
    time(() => void JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 })),
  );
  exports.push(time(() => void (csv = buildHistoryCsv(flows, texts))));
}
const m = median(exports);
const b = median(stringify);
const ratio = m / b;
const rows = csv.split('\r\n').length - 2;
console.log(`history CSV ${(csv.length / 1e6).toFixed(2)} MB, ${rows} rows`);
console.log(
  `csv     median ${m.toFixed(2)} ms  beside JSON.stringify ${b.toFixed(2)} ms  ratio ${ratio.toFixed(2)}x  (target <= ${LIMIT}x) ${ratio <= LIMIT ? 'ok' : 'OVER TARGET'}`,
);
if (ratio > LIMIT) process.exitCode = 1;

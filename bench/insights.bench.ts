// Every insight figure of a routine with ten years of daily history, beside one JSON.parse
// of the same stored text measured in the same run. Target: at most 2 x the parse.

import { getInsights } from '../src/store/insights';
import { historyFlows, historyNow } from './history';
import { median, time } from './timing';

const RUNS = 40;
const text = JSON.stringify({
  state: { flows: historyFlows(), isFlowStepsCompleted: false },
  version: 2,
});
const now = historyNow();

// The figures read the Flow as the store holds it after loading: parsed, times as text.
const flow = JSON.parse(text).state.flows[0];
let sink = 0;
for (let k = 0; k < 3; k++) sink += getInsights(flow, now).streak.best;

const parses: number[] = [];
const figures: number[] = [];
for (let r = 0; r < RUNS; r++) {
  parses.push(time(() => void (sink += JSON.parse(text).state.flows.length)));
  figures.push(time(() => void (sink += getInsights(flow, now).months.length)));
}
const base = median(parses);
const m = median(figures);
const result = getInsights(flow, now);
console.log(
  `stored text ${(text.length / 1e6).toFixed(2)} MB, ${flow.sessions.length} sessions; best streak ${result.streak.best}, ${result.time.sessions} sessions timed`,
);
console.log(`one JSON.parse        median ${base.toFixed(2)} ms`);
console.log(
  `all insight figures   median ${m.toFixed(2)} ms  ratio ${(m / base).toFixed(2)}x  (target <= 2.00x) ${m <= 2 * base ? 'ok' : 'OVER TARGET'}`,
);
if (sink < 0) console.log(sink);

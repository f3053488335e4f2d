// Routine store at ten years of daily history: the cost of one operation, its write included,
// beside one full JSON.stringify of the same state measured in the same run.
import { performance } from 'node:perf_hooks';

import { checkFlowState, createFlowStore } from '../src/store';
import { tenYearsOfHistory } from './history';

const DAY = 86_400_000;
const RUNS = 60;

const { flows, text, start, days: DAYS } = tenYearsOfHistory();

const map = new Map([['store-flows', text]]);
const storage = {
  getString: (k: string) => map.get(k),
  set: (k: string, v: string) => {
    // A device write needs the whole text in one piece: make the engine join a text built
    // by concatenation here, so that its cost is counted.
    v.charCodeAt(v.length >> 1);
    map.set(k, v);
  },
  remove: (k: string) => void map.delete(k),
};
let now = start + DAYS * DAY + 7 * 3600_000;
const store = createFlowStore({
  storage,
  now: () => new Date(now),
  presetTitle: () => 'Morning Routine',
});
const ops = () => store.getState();
const flowId = flows[0].id;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function time(fn: () => void): number {
  // Each sample starts from a collected heap, so that no sample pays for another's garbage.
  globalThis.gc?.();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

// Warm up every path once (first writes fill the cache of ended sessions).
ops().startFlowSession({ flowId });
ops().stopFlowSession({ flowId });

const full: number[] = [];
const starts: number[] = [];
const nexts: number[] = [];
const updates: number[] = [];
for (let r = 0; r < RUNS; r++) {
  globalThis.gc?.();
  const state = ops();
  full.push(
    time(() =>
      JSON.stringify({
        state: { flows: state.flows, isFlowStepsCompleted: state.isFlowStepsCompleted },
        version: 2,
      }),
    ),
  );
  now += 1000;
  starts.push(time(() => ops().startFlowSession({ flowId })));
  for (let k = 1; k <= 7; k++) {
    now += 30_000;
    nexts.push(time(() => ops().nextFlowStepSession({ flowId, flowStepId: k, skip: false })));
  }
  updates.push(
    time(() =>
      ops().updateFlowStep({
        flowId,
        flowStepId: 1 + (r % 7),
        attributes: { title: `Renamed ${r}` },
      }),
    ),
  );
}

const written = map.get('store-flows')!;
const state = ops();
const same =
  written ===
  JSON.stringify({
    state: { flows: state.flows, isFlowStepsCompleted: state.isFlowStepsCompleted },
    version: 2,
  });
const base = median(full);
// The floor for any write of this text, the naive one included: one fresh copy of it in memory.
const copies: number[] = [];
for (let r = 0; r < RUNS; r++) {
  copies.push(
    time(() => {
      const copy = written.slice(0, -1) + written.slice(-1);
      copy.charCodeAt(copy.length >> 1);
    }),
  );
}
console.log(
  `stored text ${(written.length / 1e6).toFixed(2)} MB, ${state.flows[0].sessions.length} sessions on the big Flow`,
);
console.log(`full JSON.stringify   median ${base.toFixed(2)} ms`);
console.log(
  `one fresh copy of the written text  median ${median(copies).toFixed(2)} ms (${(median(copies) / base).toFixed(2)}x)`,
);
for (const [name, xs] of [
  ['startFlowSession', starts],
  ['nextFlowStepSession', nexts],
  ['updateFlowStep', updates],
] as const) {
  const m = median(xs);
  const verdict = m <= 4 && m <= 0.4 * base ? 'ok' : 'OVER TARGET';
  console.log(
    `${name.padEnd(21)} median ${m.toFixed(2)} ms  ratio ${(m / base).toFixed(2)}x  (target <= 0.40x, <= 4 ms) ${verdict}`,
  );
}
console.log(`written text equals a full stringify: ${same}`);
if (!same) process.exitCode = 1;

// Loading: a whole store made from the text (read, parse, record check) beside a plain
// JSON.parse of the same text. A clean text is checked in one pass and used as it was parsed.
const parses: number[] = [];
const loads: number[] = [];
const checks: number[] = [];
let clean = true;
for (let r = 0; r < RUNS / 2; r++) {
  parses.push(time(() => JSON.parse(written)));
  loads.push(
    time(() => {
      const loaded = createFlowStore({
        storage,
        now: () => new Date(now),
        presetTitle: () => 'Morning Routine',
      });
      if (loaded.getState().flows.length !== state.flows.length) throw new Error('not loaded');
    }),
  );
  const parsed = JSON.parse(written).state;
  checks.push(time(() => void (clean &&= checkFlowState(parsed).clean)));
}
const parseBase = median(parses);
console.log(`plain JSON.parse      median ${parseBase.toFixed(2)} ms`);
for (const [name, xs, target] of [
  ['record check alone', checks, 0.5],
  ['store load', loads, 1.5],
] as const) {
  const m = median(xs);
  const verdict = m <= target * parseBase ? 'ok' : 'OVER TARGET';
  console.log(
    `${name.padEnd(21)} median ${m.toFixed(2)} ms  ratio ${(m / parseBase).toFixed(2)}x  (target <= ${target.toFixed(2)}x) ${verdict}`,
  );
}
console.log(`the stored text checks clean: ${clean}`);
if (!clean) process.exitCode = 1;

// Routine store at ten years of daily history: the cost of one operation, its write included,
// beside one full JSON.stringify of the same state measured in the same engine and run.
// Engine-neutral: Node runs it from store.bench.ts, Hermes from store-hermes.bench.sh.
import { checkFlowState, createFlowStore, warmStoredText, type Flow } from '../src/store';
import { makeFlow } from './history';

export type BenchHost = {
  engine: string;
  /** Milliseconds, as fine as the engine offers. */
  clock: () => number;
  /** A full collection, so that no sample pays for another's garbage. */
  gc: () => void;
  print: (line: string) => void;
  /** What the device store does with a text it is given (flatten it, encode it). */
  write: (text: string) => void;
  runs: number;
  /** Fresh loads measured for the first operation of a launch. */
  loads: number;
  /** Targets, as ratios to one full JSON.stringify. */
  targets: { op: number; firstAfterIdle: number };
};

const DAY = 86_400_000;
const DAYS = 3650;
/** An idle slice's budget, as an idle callback on a 60 Hz screen leaves it. */
const SLICE_MS = 8;

// The ten years of history that the other benchmarks share.
export { makeFlow };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fixed = (x: number) => x.toFixed(2);

/** Whether the written text was exact and checks clean, and whether every figure met its target. */
export function runStoreBench(host: BenchHost): {
  exact: boolean;
  clean: boolean;
  within: boolean;
} {
  const { clock, gc, print, runs, loads, targets } = host;
  const time = (fn: () => void): number => {
    gc();
    const t0 = clock();
    fn();
    return clock() - t0;
  };

  const start = new Date(2015, 0, 1).getTime();
  const flows = [makeFlow('big', 1, DAYS, start)];
  for (const k of [2, 3, 4, 5]) flows.push(makeFlow(`f${k}`, k, 20, start));
  const text = JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });

  let now = start + DAYS * DAY + 7 * 3600_000;
  const open = (stored: string) => {
    const map = new Map([['store-flows', stored]]);
    const storage = {
      getString: (k: string) => map.get(k),
      set: (k: string, v: string) => {
        host.write(v);
        map.set(k, v);
      },
      remove: (k: string) => void map.delete(k),
    };
    const store = createFlowStore({
      storage,
      now: () => new Date(now),
      presetTitle: () => 'Morning Routine',
      log: () => {},
    });
    return { map, ops: () => store.getState() };
  };
  const fullText = (s: { flows: readonly Flow[]; isFlowStepsCompleted: boolean }) =>
    JSON.stringify({
      state: { flows: s.flows, isFlowStepsCompleted: s.isFlowStepsCompleted },
      version: 2,
    });

  const { map, ops } = open(text);
  const flowId = flows[0].id;
  // Warm up every path once (the first writes fill the writer's caches).
  ops().startFlowSession({ flowId });
  ops().stopFlowSession({ flowId });

  const full: number[] = [];
  const starts: number[] = [];
  const nexts: number[] = [];
  const updates: number[] = [];
  for (let r = 0; r < runs; r++) {
    const state = ops();
    full.push(time(() => fullText(state)));
    now += 1000;
    starts.push(time(() => ops().startFlowSession({ flowId })));
    for (let k = 1; k <= 7; k++) {
      now += 30_000;
      nexts.push(time(() => ops().nextFlowStepSession({ flowId, flowStepId: k, skip: false })));
    }
    updates.push(
      time(() =>
        ops().updateFlowStep({ flowId, flowStepId: 1 + (r % 7), attributes: { title: `R${r}` } }),
      ),
    );
  }
  const written = map.get('store-flows')!;
  let same = written === fullText(ops());
  const base = median(full);

  // The first operation of a launch: a fresh store loaded from the written text, its first
  // operation timed once straight after the load, and once after the idle warm-up.
  const cold: number[] = [];
  const warmed: number[] = [];
  const slices: number[] = [];
  const warmMs: number[] = [];
  const longest: number[] = [];
  for (let r = 0; r < loads; r++) {
    const a = open(written);
    cold.push(time(() => a.ops().startFlowSession({ flowId })));
    same = same && a.map.get('store-flows') === fullText(a.ops());

    const b = open(written);
    gc();
    let n = 0;
    let total = 0;
    let worst = 0;
    for (let done = false; !done; n++) {
      const t0 = clock();
      done = warmStoredText(b.ops(), () => clock() - t0 < SLICE_MS);
      const spent = clock() - t0;
      total += spent;
      worst = Math.max(worst, spent);
    }
    slices.push(n);
    warmMs.push(total);
    longest.push(worst);
    warmed.push(time(() => b.ops().startFlowSession({ flowId })));
    same = same && b.map.get('store-flows') === fullText(b.ops());
  }

  const copies: number[] = [];
  for (let r = 0; r < runs; r++)
    copies.push(
      time(() => {
        host.write([written.slice(0, -1), written.slice(-1)].join(''));
      }),
    );

  const verdict = (ratio: number, target: number) => (ratio <= target ? 'ok' : 'OVER TARGET');
  let within = true;
  const line = (name: string, ms: number, target: number | undefined, note = '') => {
    const ratio = ms / base;
    if (target !== undefined && ratio > target) within = false;
    const aim = target === undefined ? '' : `  (target <= ${target}x) ${verdict(ratio, target)}`;
    print(`  ${name.padEnd(36)} median ${fixed(ms).padStart(7)} ms  ${fixed(ratio)}x${aim}${note}`);
  };
  print(
    `${host.engine}: stored text ${(written.length / 1e6).toFixed(2)} MB, ${ops().flows[0].sessions.length} sessions on the big Flow`,
  );
  line('full JSON.stringify (baseline)', base, undefined);
  // The floor of any write of this text, the naive one included.
  line('one fresh copy of the text, written', median(copies), undefined);
  line('startFlowSession', median(starts), targets.op);
  line('nextFlowStepSession', median(nexts), targets.op);
  line('updateFlowStep', median(updates), targets.op);
  line('first op right after a load', median(cold), undefined, '  (caches empty)');
  line(
    'first op after a load and idle time',
    median(warmed),
    targets.firstAfterIdle,
    `\n    caches filled in ${median(slices)} idle slices of <= ${SLICE_MS} ms: ${fixed(median(warmMs))} ms in all, longest slice ${fixed(median(longest))} ms`,
  );
  print(`  written text equals a full stringify: ${same}`);

  // Loading: a whole store made from the text (read, parse, record check) beside a plain
  // JSON.parse of the same text. A clean text is checked in one pass and used as it was parsed.
  const parses: number[] = [];
  const loadsMs: number[] = [];
  const checks: number[] = [];
  let clean = true;
  for (let r = 0; r < Math.ceil(runs / 2); r++) {
    parses.push(time(() => JSON.parse(written)));
    loadsMs.push(
      time(() => {
        if (open(written).ops().flows.length !== ops().flows.length) throw new Error('not loaded');
      }),
    );
    const parsed = JSON.parse(written).state;
    checks.push(time(() => void (clean &&= checkFlowState(parsed).clean)));
  }
  const parseBase = median(parses);
  print(`  ${'plain JSON.parse (baseline)'.padEnd(36)} median ${fixed(parseBase).padStart(7)} ms`);
  for (const [name, xs, target] of [
    ['record check alone', checks, 0.5],
    ['store load', loadsMs, 1.5],
  ] as const) {
    const ratio = median(xs) / parseBase;
    if (ratio > target) within = false;
    print(
      `  ${name.padEnd(36)} median ${fixed(median(xs)).padStart(7)} ms  ${fixed(ratio)}x  (target <= ${target}x) ${verdict(ratio, target)}`,
    );
  }
  print(`  the stored text checks clean: ${clean}`);
  return { exact: same, clean, within };
}

// Memory at ten years of history: the state as a load leaves it, and what the writer's caches
// add once the idle warm-up has filled them. Engine-neutral: each phase is set up on its own
// (Hermes runs each in a process of its own and reads its whole memory at exit, long texts
// outside its heap included), and the figures are the differences between phases.
import { createFlowStore, warmStoredText } from '../src/store';
import { historyNow, tenYearsOfHistory } from './history';

export const MEMORY_PHASES = ['text', 'loaded', 'warm'] as const;
export type MemoryPhase = (typeof MEMORY_PHASES)[number];

/** What the phase keeps alive: the stored text; then a store loaded from it; then warmed. */
export function holdPhase(phase: MemoryPhase): unknown {
  const { text } = tenYearsOfHistory();
  if (phase === 'text') return { text };
  const map = new Map([['store-flows', text]]);
  const store = createFlowStore({
    storage: {
      getString: (k: string) => map.get(k),
      set: (k: string, v: string) => void map.set(k, v),
      remove: (k: string) => void map.delete(k),
    },
    now: historyNow,
    presetTitle: () => 'Morning Routine',
    log: () => {},
  });
  if (store.getState().flows.length === 0) throw new Error('not loaded');
  if (phase === 'warm') while (!warmStoredText(store.getState(), () => true));
  return { text, map, store };
}

/** The state's own bytes and the caches' bytes beside it, with the verdict. */
export function memoryLine(bytes: Record<MemoryPhase, number>, target = 1): string {
  const state = bytes.loaded - bytes.text;
  const caches = bytes.warm - bytes.loaded;
  const ratio = caches / state;
  const mb = (x: number) => (x / 1e6).toFixed(2);
  return (
    `  memory at ten years: the state ${mb(state)} MB, the writer's warmed caches ${mb(caches)} MB, ` +
    `ratio ${ratio.toFixed(2)} (target <= ${target}x) ${ratio <= target ? 'ok' : 'OVER TARGET'}`
  );
}

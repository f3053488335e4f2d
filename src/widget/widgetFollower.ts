import { readWidgetState, widgetRedrawAt, type WidgetState } from '../store/widgetState';
import type { FollowHomeWidget, HomeWidget } from './homeWidget.types';

// Past the moment itself, so that a timer that fires a little early still draws the new day.
const LATE_MS = 500;

/**
 * Keeps the placed widgets drawn from the store: after each change (once its writes are done),
 * and by themselves when the drawing goes stale (a step's planned end, midnight) for as long as
 * the app's script runs. The state is worked out only when a placed widget is drawn.
 */
export function followWidget(
  widget: HomeWidget,
  { store, storage, now = () => Date.now(), log }: Parameters<FollowHomeWidget>[0],
): ReturnType<FollowHomeWidget> {
  let queued = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let calls = Promise.resolve();

  const state = (): WidgetState => {
    const at = new Date(now());
    const shown = readWidgetState(store.getState(), storage, at);
    if (timer !== undefined) clearTimeout(timer);
    const delay = widgetRedrawAt(shown, at).getTime() - at.getTime() + LATE_MS;
    timer = setTimeout(schedule, delay);
    return shown;
  };
  const draw = () => {
    queued = false;
    calls = calls.then(async () => {
      try {
        await widget.redraw(state);
      } catch (error) {
        log('The home-screen widget could not be drawn', error);
      }
    });
  };
  // One drawing per burst of changes, after them: a failed write that is undone is never drawn.
  function schedule() {
    if (queued) return;
    queued = true;
    queueMicrotask(draw);
  }
  const unsubscribe = store.subscribe(schedule);
  // What a widget shows may have been drawn by an earlier run of the app, in another state.
  schedule();
  return {
    refresh: schedule,
    settled: async () => {
      await Promise.resolve();
      await calls;
    },
    stop: () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

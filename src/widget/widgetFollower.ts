import { followChanges } from '../store/changeFollower';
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
  let timer: ReturnType<typeof setTimeout> | undefined;

  const state = (): WidgetState => {
    const at = new Date(now());
    const shown = readWidgetState(store.getState(), storage, at);
    if (timer !== undefined) clearTimeout(timer);
    const delay = widgetRedrawAt(shown, at).getTime() - at.getTime() + LATE_MS;
    timer = setTimeout(() => follower.refresh(), delay);
    return shown;
  };
  // The first drawing replaces what an earlier run of the app may have drawn, in another state.
  const follower = followChanges(
    store,
    (send) => send('The home-screen widget could not be drawn', () => widget.redraw(state)),
    log,
  );
  return {
    ...follower,
    stop: () => {
      follower.stop();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

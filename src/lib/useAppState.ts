import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { ForegroundSource } from './todayClock';

type Callbacks = { onEnterForeground?: () => void; onEnterBackground?: () => void };

const isAway = (s: AppStateStatus) => /inactive|background/.test(s);

/** Tells the callbacks of the moment of each return to the foreground and each departure. */
function watchAppState(callbacks: () => Callbacks): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (isAway(last) && next === 'active') callbacks().onEnterForeground?.();
    else if (last === 'active' && isAway(next)) callbacks().onEnterBackground?.();
    last = next;
  });
  return () => sub.remove();
}

/** Each return to the foreground, for a source that is not a view. */
export const appForeground: ForegroundSource = (onEnterForeground) =>
  watchAppState(() => ({ onEnterForeground }));

/** Reports returns to the foreground and departures from it. */
export function useAppState({ onEnterForeground, onEnterBackground }: Callbacks = {}) {
  const callbacks = useRef({ onEnterForeground, onEnterBackground });
  useEffect(() => {
    callbacks.current = { onEnterForeground, onEnterBackground };
  });
  useEffect(() => watchAppState(() => callbacks.current), []);
}

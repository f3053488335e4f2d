/*
 * Turns app state changes into foreground and background callbacks through one subscription that
 * lasts from mount to unmount.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Callbacks = { onEnterForeground?: () => void; onEnterBackground?: () => void };

const isAway = (s: AppStateStatus) => /inactive|background/.test(s);

/** Reports returns to the foreground and departures from it. */
export function useAppState({ onEnterForeground, onEnterBackground }: Callbacks = {}) {
  const callbacks = useRef({ onEnterForeground, onEnterBackground });
  // With no dependency list this runs after each render, so the single subscription below calls
  // the newest callbacks.
  useEffect(() => {
    callbacks.current = { onEnterForeground, onEnterBackground };
  });

  useEffect(() => {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (isAway(last) && next === 'active') callbacks.current.onEnterForeground?.();
      else if (last === 'active' && isAway(next)) callbacks.current.onEnterBackground?.();
      // Going active, inactive, background reports one departure: the second step starts from
      // inactive and matches neither case.
      last = next;
    });
    return () => sub.remove();
  }, []);
}

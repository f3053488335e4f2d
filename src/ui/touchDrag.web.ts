import { useCallback, useEffect } from 'react';

import type { TouchDragModule } from './touchDrag.types';

// A browser decides at the first move of a finger whether the page scrolls, and then cancels
// the pointer that a row's drag follows. Rows keep the browser's panning, so that a list scrolls
// under the finger; once a long press has lifted a row, the moves of that touch are held back
// from the browser until the finger is lifted.
let fingers = 0;
let holding = false;
let users = 0;

const onStart = (e: TouchEvent) => {
  fingers = e.touches.length;
};
const onEnd = (e: TouchEvent) => {
  fingers = e.touches.length;
  if (fingers === 0) holding = false;
};
const onMove = (e: TouchEvent) => {
  if (holding && e.cancelable) e.preventDefault();
};

// The move listener must be in place, and not passive, before the touch starts: one added
// during a touch cannot stop the browser's scroll.
function listen(on: boolean) {
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('touchstart', onStart as EventListener, { capture: true, passive: true });
  document[method]('touchend', onEnd as EventListener, true);
  document[method]('touchcancel', onEnd as EventListener, true);
  document[method]('touchmove', onMove as EventListener, { capture: true, passive: false });
}

/** Wraps a list row's drag starter so that a finger can drag the row as a mouse does. */
export function useTouchDrag(start: () => void): () => void {
  useEffect(() => {
    if (users++ === 0) listen(true);
    return () => {
      if (--users === 0) listen(false);
    };
  }, []);
  return useCallback(() => {
    if (fingers > 0) holding = true;
    start();
  }, [start]);
}

(() => ({ useTouchDrag })) satisfies () => TouchDragModule;

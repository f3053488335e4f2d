import type { AfterFrameModule } from './afterFrame.types';

// The browser's storage takes a long history's text in tens of milliseconds, and tells every
// other tab at as much again: after the frame, a tap's screen is never kept waiting for it.

/** A turn of its own after the current task, sooner than a timer's. */
function nextTask(callback: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs a callback once the next frame is painted. A hidden page paints none, and its timers
 * wait a second or more while the browser may freeze or drop it: there the callback runs as
 * soon as the operation that asked for it is done, in the same task.
 */
export function afterFrame(callback: () => void): void {
  if (document.visibilityState !== 'visible') queueMicrotask(callback);
  // The frame's own callbacks run before it is painted; a task queued there runs after.
  else requestAnimationFrame(() => nextTask(callback));
}

/** Calls the listener when the page is hidden (another tab, the home screen) or left. */
export function subscribeToHide(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

(() => ({ afterFrame, subscribeToHide })) satisfies () => AfterFrameModule;

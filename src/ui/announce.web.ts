import type { AnnounceModule } from './announce.types';

// The browser's screen readers read a polite live region when its text changes. One region
// for the page, out of sight but not hidden from them.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const live = liveRegion();
  // The same text twice in a row is read again only if the region was emptied in between.
  live.textContent = '';
  requestAnimationFrame(() => {
    live.textContent = text;
  });
}

(() => ({ announce })) satisfies () => AnnounceModule;

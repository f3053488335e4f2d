import type { AppUpdates, AppUpdatesModule } from './appUpdates.types';
import { logger } from '../lib/logger';

export type { AppUpdates } from './appUpdates.types';

let started = false;
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker) {
  waiting = worker;
  listeners.forEach((listener) => listener());
}

function watch(registration: ServiceWorkerRegistration) {
  // Only a page that an older worker serves has something newer to take; the very first
  // worker starts serving at the next load on its own.
  const offerWaiting = () => {
    if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  });
  // An app left open for days looks for a newer build whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => {});
  });
}

function register() {
  navigator.serviceWorker.register('/sw.js').then(watch, (error: unknown) => {
    // The app still works online; only the offline copy is missing.
    logger.warn('The offline copy of the app could not be set up', error);
  });
}

export const appUpdates: AppUpdates = {
  canReload: true,
  start() {
    // The development server rebuilds on every change and has no worker to serve.
    if (started || __DEV__ || !('serviceWorker' in navigator)) return;
    started = true;
    // Once the page has loaded, so the worker's downloads never hold up the first view.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  isReady: () => waiting !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  reload() {
    // Another tab may have taken the new build already: a plain reload then loads it.
    if (!waiting || waiting.state !== 'installed') return window.location.reload();
    // The new worker takes over only now, at the user's word; the page then loads from it.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};

(() => ({ appUpdates })) satisfies () => AppUpdatesModule;

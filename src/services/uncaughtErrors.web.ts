import type { UncaughtErrorOutlets, UncaughtErrorsModule } from './uncaughtErrors.types';

/** A page keeps running after an error that nothing caught: it is reported, and logged. */
export function catchUncaughtErrors({ report }: UncaughtErrorOutlets) {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => report(event.error ?? new Error(event.message)));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}

(() => ({ catchUncaughtErrors })) satisfies () => UncaughtErrorsModule;

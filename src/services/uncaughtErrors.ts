import type { ErrorUtils } from 'react-native';

import type { UncaughtErrorOutlets, UncaughtErrorsModule } from './uncaughtErrors.types';

/**
 * An error that nothing caught (in a tap handler or a timer, say) would close the app: the
 * recovery screen shows it instead, with the way back and the way to save the routines.
 */
export function catchUncaughtErrors({ report, showRecovery }: UncaughtErrorOutlets) {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
  errorUtils?.setGlobalHandler((error: unknown) => {
    if (!showRecovery(error)) report(error);
  });
}

(() => ({ catchUncaughtErrors })) satisfies () => UncaughtErrorsModule;

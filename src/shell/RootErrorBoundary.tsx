import type { ErrorBoundaryProps } from 'expo-router';

import { RecoveryScreen } from '../recovery/RecoveryScreen';

/** The router's boundary for the whole app: a throw anywhere shows the recovery screen. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <RecoveryScreen error={error} onRetry={() => void retry()} />;
}

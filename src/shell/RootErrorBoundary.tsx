import type { ErrorBoundaryProps } from 'expo-router';

import { reportError } from '../services/crashReporter';
import { keyValueStorage } from '../lib/storage';
import { appServices } from './appServices';
import { readStoredText, RecoveryScreen } from '../recovery/RecoveryScreen';

// The device's storage and crash reporter, reached directly: the app's own layers may be what
// failed.
const storedText = () =>
  readStoredText(keyValueStorage, () => appServices().flowStore.store.getState());

/** The router's boundary for the whole app: a throw anywhere shows the recovery screen. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return (
    <RecoveryScreen
      error={error}
      onRetry={() => void retry()}
      storedText={storedText}
      reportError={reportError}
    />
  );
}

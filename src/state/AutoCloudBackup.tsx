import { useEffect } from 'react';

import { useAppState } from '../lib/useAppState';
import { useAuth } from '../services/auth/AuthProvider';
import type { CloudBackupRunner } from '../store/cloudBackupRunner';
import { loadCloudBackupRunner } from './cloudBackupLoader';
import { flowStore } from './flowStore';

const withRunner = (use: (runner: CloudBackupRunner) => void) =>
  loadCloudBackupRunner().then(use, (error: unknown) =>
    console.warn('The cloud backup could not be loaded', error),
  );

/**
 * The day's automatic cloud backup: notes each change of the routines, and starts a backup
 * when the app leaves for the background (or retries one that failed on its return). It runs
 * beside the user, never in their way; it draws nothing.
 */
export function AutoCloudBackup() {
  const { currentUser } = useAuth();

  useEffect(
    () =>
      flowStore.subscribe((state, previous) => {
        // A load or a read again after a failure is no change of the user's.
        const changed = state.status === 'loaded' && previous.status === 'loaded';
        if (changed && state.flows !== previous.flows) void withRunner((r) => r.noteChange());
      }),
    [],
  );

  useAppState({
    onEnterBackground: () => void withRunner((r) => r.onEnterBackground(currentUser)),
    onEnterForeground: () => void withRunner((r) => r.onEnterForeground(currentUser)),
  });
  return null;
}

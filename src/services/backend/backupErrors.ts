import type { CloudBackupError } from '../../store/cloudBackupSchedule';

/** The kind of a database or network failure, from the backend SDK's error code. */
export function classifyBackupError(error: unknown): CloudBackupError {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'unavailable':
    case 'deadline-exceeded':
    case 'auth/network-request-failed':
      return 'offline';
    case 'permission-denied':
    case 'unauthenticated':
      return 'denied';
    case 'resource-exhausted':
      return 'full';
    case 'data-loss':
      return 'damaged';
    default:
      return error instanceof TypeError && /fetch|network/i.test(error.message)
        ? 'offline'
        : 'other';
  }
}

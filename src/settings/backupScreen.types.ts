/*
 * Types the export that the native and web backup screens must both provide.
 */
import type { ReactNode } from 'react';

export type BackupScreenModule = { BackupScreen(): ReactNode };

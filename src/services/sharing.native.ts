/*
 * Hands a routine link or file to the phone's own share sheet, with the same set of exports that
 * the browser version offers. Links go straight through React Native's Share, while both file
 * functions lead to backupFiles.saveText. Callers pick from shareWays, which leaves out copying
 * and downloading here.
 */
import { Share } from 'react-native';

import { APP_IMPORT_LINK_BASE } from '../store/routineLink';
import { backupFiles } from './backupFiles';
import type { ShareOutcome, ShareWay, SharingModule } from './sharing.types';

// The phone's share sheet offers copying, messages and files itself.
const WAYS: readonly ShareWay[] = ['shareLink', 'shareFile'];

export function importLinkBase(): string {
  return APP_IMPORT_LINK_BASE;
}

export function shareWays(): readonly ShareWay[] {
  return WAYS;
}

export async function shareLink({
  title,
  link,
}: {
  title: string;
  link: string;
}): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: link }, { dialogTitle: title });
  // Android reports an opened sheet as shared even when the user closes it, so 'dismissed' comes
  // from iOS alone.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Through the cache folder and expo-sharing, as a backup file goes. */
export async function shareFile({
  name,
  text,
}: {
  title: string;
  name: string;
  text: string;
}): Promise<ShareOutcome> {
  await backupFiles.saveText(name, text);
  return 'shared';
}

export async function copyText(_text: string): Promise<void> {
  // Inside an async function this throw reaches the caller as a rejected promise.
  throw new Error('The share sheet copies on this platform');
}

export function downloadFile({ name, text }: { name: string; text: string }): Promise<void> {
  return backupFiles.saveText(name, text);
}

// The arrow function is not called: it only makes the type checker compare these exports with
// SharingModule.
(() => ({
  importLinkBase,
  shareWays,
  shareLink,
  shareFile,
  copyText,
  downloadFile,
})) satisfies () => SharingModule;

import { backupFiles } from './backupFiles';
import type { ShareOutcome, ShareWay, SharingModule } from './sharing.types';

/** This page's own address for imports. */
export function importLinkBase(): string {
  return `${window.location.origin}/import`;
}

const fileOf = (name: string, text: string) => new File([text], name, { type: 'application/json' });

/** With the Web Share API the system's sheet; without it the clipboard and a download. */
export function shareWays(): readonly ShareWay[] {
  if (typeof navigator.share !== 'function') return ['copyLink', 'downloadFile'];
  const filesToo = navigator.canShare?.({ files: [fileOf('routine.json', '{}')] }) ?? false;
  return ['shareLink', filesToo ? 'shareFile' : 'downloadFile'];
}

/** A closed sheet rejects with an AbortError: that is no failure. */
async function share(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

export function shareLink({ title, link }: { title: string; link: string }) {
  return share({ title, url: link });
}

export function shareFile({ title, name, text }: { title: string; name: string; text: string }) {
  return share({ title, files: [fileOf(name, text)] });
}

export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served without a secure context have no clipboard API.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The browser refused to copy');
}

export function downloadFile({ name, text }: { name: string; text: string }): Promise<void> {
  return backupFiles.saveText(name, text);
}

(() => ({
  importLinkBase,
  shareWays,
  shareLink,
  shareFile,
  copyText,
  downloadFile,
})) satisfies () => SharingModule;

import type { OpenUrlModule } from './openUrl.types';
import { logger } from '../lib/logger';

// The web build opens links in a new tab; a browser has no settings page for the app.

/** Opens a web address in a new browser tab, cut off from this page. */
export async function openUrl(url: string): Promise<void> {
  // With "noopener" the browser returns null even when the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The browser has no page of the app's settings: nothing to open. */
export async function openAppSettings(): Promise<void> {
  logger.info('the web build has no system settings page to open');
}

(() => ({ openUrl, openAppSettings })) satisfies () => OpenUrlModule;

import { useLinkingURL } from 'expo-linking';

/**
 * The whole address that opened the app, fragment included, and each one that arrives while it
 * runs. On a phone the router keeps only a link's path and query, so "kadenzo://import#r=…"
 * reaches its screen without the "#r=…" that this gives back; in a browser it is the page's
 * address.
 */
export function useIncomingLink(): string | null {
  return useLinkingURL();
}

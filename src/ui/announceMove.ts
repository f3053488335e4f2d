import { announce } from './announce';
import { fill, localizedStrings } from './i18n';

/** Says where a keyboard or screen-reader move put an item: "Moved to position 2 of 3". */
export function announceMove(index: number, count: number): void {
  announce(
    fill(localizedStrings.access.movedTo, { position: String(index + 1), count: String(count) }),
  );
}

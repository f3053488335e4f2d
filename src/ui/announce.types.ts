export type AnnounceModule = {
  /** Has the screen reader say `text` without moving its focus. */
  announce(text: string): void;
};

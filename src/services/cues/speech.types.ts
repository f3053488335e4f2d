/** Reads short texts aloud; at most one at a time. */
export type SpeechModule = {
  /**
   * Reads `text` in `language` (a language tag such as "de-DE"), cutting off whatever is still
   * being read. Silent where the platform cannot speak that language; never throws.
   */
  speak(text: string, language: string): void;
};

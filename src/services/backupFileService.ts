/** A file the user chose, read as text. */
export type PickedFile = { name: string; text: string };

/** How backup files leave the app and come back into it on this platform. */
export type BackupFileService = {
  /**
   * Hands a text to the user as a file with this name: the system share sheet on a phone
   * (to Drive, mail, a file manager), a download in a browser.
   */
  saveText(name: string, text: string): Promise<void>;
  /** Lets the user choose a file and reads it; undefined when they chose none. */
  pickText(): Promise<PickedFile | undefined>;
};

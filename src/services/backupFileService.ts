/** A file the user chose, read as text. */
export type PickedFile = { name: string; text: string };

/** The kinds of file the app hands out: a backup or a spreadsheet's history. */
export type SavedFileType = 'application/json' | 'text/csv';

/** How backup files leave the app and come back into it on this platform. */
export type BackupFileService = {
  /**
   * Hands a text to the user as a file with this name, written as UTF-8: the system share
   * sheet on a phone (to Drive, mail, a file manager), a download in a browser.
   */
  saveText(name: string, text: string, type?: SavedFileType): Promise<void>;
  /** Lets the user choose a file and reads it; undefined when they chose none. */
  pickText(): Promise<PickedFile | undefined>;
};

export type SaveDataModule = {
  /** Hands the stored routine text to the user as a file. */
  saveDataText(text: string, fileName: string): Promise<void>;
};

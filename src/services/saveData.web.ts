import type { SaveDataModule } from './saveData.types';

/** Downloads the stored routine text as a file. */
export async function saveDataText(text: string, fileName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

(() => ({ saveDataText })) satisfies () => SaveDataModule;

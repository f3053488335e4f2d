import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { BackupFileService, SavedFileType } from './backupFileService';
import type { BackupFilesModule } from './backupFiles.types';

// What iOS calls each type of file.
const UTI: Record<SavedFileType, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

/** Files go through the cache folder and the share sheet, and come back through the picker. */
export const backupFiles: BackupFileService = {
  async saveText(name, text, type = 'application/json') {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType: type, dialogTitle: name, UTI: UTI[type] });
  },
  async pickText() {
    // Any type: file managers and cloud drives often call a .json file something else.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return undefined;
    const [asset] = result.assets;
    return { name: asset.name, text: await new File(asset.uri).text() };
  },
};

(() => ({ backupFiles })) satisfies () => BackupFilesModule;

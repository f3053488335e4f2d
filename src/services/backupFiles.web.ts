/*
 * Text leaves through a temporary link to an in-memory blob and comes back through a temporary
 * file input; neither way involves a server.
 */
import type { BackupFileService } from './backupFileService';
import type { BackupFilesModule } from './backupFiles.types';

/** A download out, a file input in. */
export const backupFiles: BackupFileService = {
  async saveText(name, text, type = 'application/json') {
    // A Blob encodes strings as UTF-8, so the charset named here matches the bytes.
    const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  pickText() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(undefined);
        // A failed read rejects, while choosing nothing resolves to undefined, so callers can tell
        // the two apart.
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      // Without this, dismissing the dialog would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

(() => ({ backupFiles })) satisfies () => BackupFilesModule;

import { BackupPage } from './BackupPage';
import type { BackupScreenModule } from './backupScreen.types';

// A native build carries the page in its one bundle.
export { BackupPage as BackupScreen };

(() => ({ BackupScreen: BackupPage })) satisfies () => BackupScreenModule;

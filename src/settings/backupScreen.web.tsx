import { lazyScreen } from '../ui/lazyScreen';
import type { BackupScreenModule } from './backupScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
export const BackupScreen = lazyScreen(() => import('./BackupPage').then((m) => m.BackupPage));

(() => ({ BackupScreen })) satisfies () => BackupScreenModule;

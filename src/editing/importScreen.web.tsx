import { lazyScreen } from '../ui/lazyScreen';
import type { ImportScreenModule } from './importScreen.types';

// Fetched when a link is opened, with the link reader and its compressor: the first view of
// the app does not carry them.
export const ImportScreen = lazyScreen(() =>
  import('./ImportRoutineScreen').then((m) => m.ImportRoutineScreen),
);

(() => ({ ImportScreen })) satisfies () => ImportScreenModule;

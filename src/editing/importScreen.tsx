import { ImportRoutineScreen } from './ImportRoutineScreen';
import type { ImportScreenModule } from './importScreen.types';

// A native build carries the screen in its one bundle.
export { ImportRoutineScreen as ImportScreen };

(() => ({ ImportScreen: ImportRoutineScreen })) satisfies () => ImportScreenModule;

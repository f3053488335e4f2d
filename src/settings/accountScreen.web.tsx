import { lazyScreen } from '../ui/lazyScreen';
import type { AccountScreenModule } from './accountScreen.types';

// Only this page needs its code: the browser fetches it as a chunk of its own when it opens.
export const AccountScreen = lazyScreen(() => import('./AccountPage').then((m) => m.AccountPage));

(() => ({ AccountScreen })) satisfies () => AccountScreenModule;

import { AccountPage } from './AccountPage';
import type { AccountScreenModule } from './accountScreen.types';

// A native build carries the page in its one bundle.
export { AccountPage as AccountScreen };

(() => ({ AccountScreen: AccountPage })) satisfies () => AccountScreenModule;

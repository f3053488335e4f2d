import type { AccountModules } from '../auth/accountModules.types';
import type { BackendModules } from './backendModules.types';

/** Everything that uses the SDK; the browser's variant adds its analytics client. */
export type SdkModule = AccountModules & BackendModules;

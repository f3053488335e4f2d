/*
 * Types the export that the native and web account screens must both provide.
 */
import type { ReactNode } from 'react';

import type { AccountPageProps } from './AccountPage';

export type AccountScreenModule = { AccountScreen(props: AccountPageProps): ReactNode };

/*
 * Native and web panels must both accept these same props.
 */
import type { ReactNode } from 'react';

import type { ShareRoutinePanelProps } from './ShareRoutinePanel';

export type SharePanelModule = { SharePanel(props: ShareRoutinePanelProps): ReactNode };

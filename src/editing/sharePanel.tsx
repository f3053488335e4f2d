import { ShareRoutinePanel } from './ShareRoutinePanel';
import type { SharePanelModule } from './sharePanel.types';

// A native build carries the panel in its one bundle.
export { ShareRoutinePanel as SharePanel };

(() => ({ SharePanel: ShareRoutinePanel })) satisfies () => SharePanelModule;

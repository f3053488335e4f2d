import { useCallback, useEffect, useRef } from 'react';

import { localizedStrings } from '../ui/i18n';
import { createPresetFlow } from '../store';
import { useFlowStoreApi } from '../store/react';
import { useHomeActions } from '../state/HomeProvider';

const FIRST_FLOW_DELAY_MS = 100;

/** The first-run routine: on an empty store, the preset morning routine becomes current. */
export function useFlow() {
  const { setCurrentFlow } = useHomeActions();
  const flowStore = useFlowStoreApi();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const initFirstFlow = useCallback(() => {
    // A store that could not read its text must never be filled over it.
    const hadFlow =
      flowStore.getState().status !== 'loaded' || flowStore.getState().flows.length > 0;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (hadFlow || flowStore.getState().status !== 'loaded') return;
      // Stored as plain text in the language in force now; a later switch leaves it.
      const flow = createPresetFlow(flowStore, localizedStrings.presets);
      if (flow) setCurrentFlow(flow);
    }, FIRST_FLOW_DELAY_MS);
  }, [setCurrentFlow, flowStore]);

  return { initFirstFlow };
}

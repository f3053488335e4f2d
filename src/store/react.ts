import { useStore } from 'zustand';

import type { FlowStore, FlowStoreState } from './flowStore';

/** The React hook over one routine store: the whole state, or one member by a selector. */
export type UseFlowStore = {
  (): FlowStoreState;
  <T>(selector: (state: FlowStoreState) => T): T;
};

const whole = (state: FlowStoreState) => state;

export function bindFlowStore(store: FlowStore): UseFlowStore {
  return (<T>(selector?: (state: FlowStoreState) => T) =>
    useStore(store, (selector ?? whole) as (state: FlowStoreState) => T)) as UseFlowStore;
}

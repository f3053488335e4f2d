import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { FlowStore, FlowStoreState } from './flowStore';
import type { KeyValueStorage } from './persistence';

/** The routine store a tree reads, with the storage it keeps its text and kept copies in. */
export type FlowStoreBinding = {
  store: FlowStore;
  storage: KeyValueStorage;
  /** When the store was loaded: copies kept aside from then on were kept at this start. */
  loadedAt: Date;
};

const FlowStoreContext = createContext<FlowStoreBinding | null>(null);

/** Hands one routine store to every view below; the frame makes the app's, tests their own. */
export function FlowStoreProvider({
  children,
  store,
  storage,
  loadedAt,
}: FlowStoreBinding & { children: ReactNode }) {
  // One record per store, so that readers of the binding do not draw again on each render.
  const value = useMemo(() => ({ store, storage, loadedAt }), [store, storage, loadedAt]);
  return createElement(FlowStoreContext.Provider, { value }, children);
}

/** The routine store and its storage, for operations run from event handlers. */
export function useFlowStoreBinding(): FlowStoreBinding {
  const binding = useContext(FlowStoreContext);
  if (!binding) throw new Error('useFlowStore needs a FlowStoreProvider');
  return binding;
}

/** The routine store itself: `getState()` in handlers reads the state at that moment. */
export const useFlowStoreApi = (): FlowStore => useFlowStoreBinding().store;

const whole = (state: FlowStoreState) => state;

/** The routine store's state from React: whole, or one member by a selector. */
export function useFlowStore(): FlowStoreState;
export function useFlowStore<T>(selector: (state: FlowStoreState) => T): T;
export function useFlowStore<T>(selector?: (state: FlowStoreState) => T) {
  return useStore(useFlowStoreApi(), (selector ?? whole) as (state: FlowStoreState) => T);
}

/*
 * Shares the home state through a React context. Components read it with useHome, which gives the
 * same defaults with or without a HomeProvider above them.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';

type Home = { isToday: boolean; isEditable: boolean };

const defaults: Home = { isToday: true, isEditable: false };
const HomeContext = createContext<Home>(defaults);

/** Placeholder home state. */
export function HomeProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    // The current-Flow lookup runs here.
  }, []);
  return <HomeContext.Provider value={defaults}>{children}</HomeContext.Provider>;
}

export const useHome = () => useContext(HomeContext);

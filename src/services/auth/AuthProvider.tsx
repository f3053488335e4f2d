import { createContext, useContext, useEffect, type ReactNode } from 'react';

type Auth = { currentUser: null; loading: boolean };

const AuthContext = createContext<Auth>({ currentUser: null, loading: false });

/** Placeholder account provider: nobody is signed in. */
export function AuthProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    // The sign-in listener starts here.
  }, []);
  return (
    <AuthContext.Provider value={{ currentUser: null, loading: false }}>
      {children}
    </AuthContext.Provider>
  );
}

export const useAuth = () => useContext(AuthContext);

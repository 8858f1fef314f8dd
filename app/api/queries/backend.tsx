import { createContext, type ReactNode, useContext } from 'react';

import { type BackendMethods, backendMethods } from '../methods';

// The methods the cache calls. The app uses the ones over its backend connection; a test can
// hand in the same methods over another call.
const BackendMethodsContext = createContext<BackendMethods>(backendMethods);

export function BackendMethodsProvider({ methods, children }: { methods: BackendMethods; children: ReactNode }) {
  return <BackendMethodsContext.Provider value={methods}>{children}</BackendMethodsContext.Provider>;
}

export function useBackendMethods(): BackendMethods {
  return useContext(BackendMethodsContext);
}

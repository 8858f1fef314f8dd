import { createContext, type ReactNode, useContext, useState } from 'react';

import { createMixpanelClient, type MixpanelClient } from '@/platform/analytics';

/** A pending Mixpanel client: await it before each call. */
export type MixpanelHandle = Promise<MixpanelClient>;

let shared: MixpanelHandle | null = null;

/** The one Mixpanel client of the app, created on first use. */
function sharedHandle(): MixpanelHandle {
  shared ??= createMixpanelClient().catch((error: unknown) => {
    console.log('Error [mixpanel]', error);
    throw error;
  });
  // Callers see the failure when they await; nobody awaiting is not an error of its own.
  shared.catch(() => undefined);
  return shared;
}

const MixpanelContext = createContext<MixpanelHandle | null>(null);

/** Creates the Mixpanel client once and hands it to everything inside. */
export function MixpanelProvider({ children }: { children: ReactNode }) {
  const [handle] = useState(sharedHandle);
  return <MixpanelContext.Provider value={handle}>{children}</MixpanelContext.Provider>;
}

/** The pending Mixpanel client of the enclosing provider (the app's one client outside it). */
export function useMixpanel(): MixpanelHandle {
  return useContext(MixpanelContext) ?? sharedHandle();
}

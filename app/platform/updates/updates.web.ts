import Constants from 'expo-constants';
import type { ComponentType } from 'react';

import type { InstalledUpdate } from './types';

// A page always runs the code it was served: there is no update service in the browser.
export function wrapWithUpdates<P extends object>(C: ComponentType<P>): ComponentType<P> {
  return C;
}

export function getInstalledUpdate(): InstalledUpdate {
  return { version: Constants.expoConfig?.version ?? '', label: '' };
}

import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import type { ComponentType } from 'react';

import type { InstalledUpdate } from './types';

// expo-updates applies its default policy (check at launch, use the update on the next start)
// from the native build's configuration, with no component of its own to wrap the root in; the
// wrapper is kept so the root reads the same on every platform.
export function wrapWithUpdates<P extends object>(C: ComponentType<P>): ComponentType<P> {
  return C;
}

export function getInstalledUpdate(): InstalledUpdate {
  return {
    version: Application.nativeApplicationVersion ?? '',
    label: Updates.isEmbeddedLaunch || !Updates.updateId ? '' : Updates.updateId,
  };
}

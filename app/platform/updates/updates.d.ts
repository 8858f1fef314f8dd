/*
 * Typings that './updates' resolves to, shared by the native and web implementations.
 */
import type { ComponentType } from 'react';

import type { InstalledUpdate } from './types';

export declare function wrapWithUpdates<P extends object>(C: ComponentType<P>): ComponentType<P>;
export declare function getInstalledUpdate(): InstalledUpdate;

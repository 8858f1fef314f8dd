// Resolved per platform: in the browser the library is loaded only when Sentry has a DSN.
import type { ComponentType } from 'react';

export declare function loadSentry(dsn?: string): Promise<void>;
export declare function initSentry(dsn?: string): void;
export declare function captureException(error: unknown, componentStack?: string): void;
export declare function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P>;
/** Sends queued reports (before a reload); resolves once sent or after `timeoutMs`. */
export declare function flushSentry(timeoutMs?: number): Promise<void>;

/** Steps that load the largest libraries one at a time before the app's own modules (browser only). */
export declare const LIBRARIES_IN_TURNS: readonly (() => void)[];

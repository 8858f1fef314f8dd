/** Makes sure zone offsets can be computed (a polyfill where the engine can't); whether one was loaded. */
export declare function ensureTimeZoneSupport(): boolean;

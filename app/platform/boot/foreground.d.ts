/** Runs `start` once the app is in front of the listener (at once when it already is). */
export declare function onForeground(start: () => void): void;

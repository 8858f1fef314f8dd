// Resolved per platform: boot.web.ts starts the live stream before loading the app's chunk.
export declare function boot(): void;
/** Runs the start-up steps in order: at once on the phone, each in a turn of its own in the browser. */
export declare function runInTurns(steps: (() => void)[]): void;

// Resolved per platform: in the browser, earlyStart.web.ts connects the live stream before the app loads.
export declare function startEarly(run: () => void): void;
export declare function takeEarlyElement(): HTMLAudioElement | undefined;

// Resolved per platform: boot.web.ts starts the live stream before loading the app's chunk.
export declare function boot(): void;

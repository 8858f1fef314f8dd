// Resolved per platform: offline.web.ts in browsers, offline.native.ts on phones.

/** Whether the device has a network; changes as it comes and goes. */
export declare function useOnline(): boolean;

/**
 * In a browser, installs the service worker that keeps the app's shell for offline opens, once
 * the page has loaded; on the phones the app is installed already and this does nothing.
 */
export declare function registerServiceWorker(): void;

/**
 * Opens `appAddress` in the app that handles it when the platform can; otherwise `webAddress`
 * in the browser. A failure is swallowed: nothing is shown for a link that opens nowhere.
 */
export declare function navigateToUrl(appAddress: string, webAddress: string): Promise<void>;

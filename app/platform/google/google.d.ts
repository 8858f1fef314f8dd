/**
 * Shared signature for both platforms; the browser's version takes no ids.
 */
export declare function configureGoogleSignIn(webClientId?: string, iosClientId?: string): void;

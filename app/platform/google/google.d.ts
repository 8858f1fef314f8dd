export declare function configureGoogleSignIn(webClientId?: string): void;

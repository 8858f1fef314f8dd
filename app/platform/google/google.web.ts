// The library's Google Sign-In has no browser implementation, so there is nothing to configure.
export function configureGoogleSignIn(): void {}

// The browser has no background pushes: a page gets them only while open, over the app's connection.
export function registerBackgroundMessageHandler(): void {}

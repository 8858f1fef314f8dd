/**
 * Tells the messaging service what to do with a push that arrives while the app isn't in the
 * foreground. Call it first in the entry file, before the root component is registered: a
 * headless Android start looks for it then. Kept apart from the rest of messaging so the
 * browser's first script stays small.
 */
export declare function registerBackgroundMessageHandler(): void;

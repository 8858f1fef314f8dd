/** The device's (or browser's) preferred languages, most preferred first, as BCP 47 tags. */
export declare function preferredLanguageTags(): string[];

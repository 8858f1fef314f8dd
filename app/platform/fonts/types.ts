/** Registers the app's faces under the family names the theme uses. */
export interface FontLoader {
  /** Resolves once every face can be drawn; never rejects (a missing face falls back to the system's). */
  loadFonts(): Promise<void>;
}

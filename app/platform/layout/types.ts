/**
 * The layout direction of the whole app. Like the phone's own switch, a forced direction is
 * kept across starts and only takes effect at the next start: `isRTL` tells the direction the
 * running layout was built with.
 */
export interface Layout {
  isRTL(): boolean;
  /** Remembers the direction for the next start. */
  forceRTL(rtl: boolean): void;
  /** Tells the host which language the texts are in (the document's `lang` in a browser). */
  setLanguageTag(tag: string): void;
  /** Starts the app afresh: a reload of the JS bundle on the phone, of the page in a browser. */
  restart(): Promise<void>;
}

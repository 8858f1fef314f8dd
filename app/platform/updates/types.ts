export interface InstalledUpdate {
  /** The installed app's version. */
  version: string;
  /** Which code bundle runs: the id of a downloaded update, or "" for the code that shipped. */
  label: string;
}

/**
 * Runs in the player's service for as long as the player lives; remote controls and the
 * active-track bookkeeping are wired here.
 */
export async function PlaybackService(): Promise<void> {
  // Nothing yet: the remote-control handlers arrive with the player commands.
}

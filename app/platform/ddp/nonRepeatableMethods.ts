/**
 * Methods whose second run would do something twice: a chat message, a feedback, a play or share
 * counted again. If the connection drops while one waits for its answer, it fails instead of
 * being resent.
 */
export const NON_REPEATABLE_METHODS: readonly string[] = [
  'sendMessage',
  'addFeedback',
  'countTrackPlayed',
  'countTrackMinutePlayed',
  'countTrackShared',
];

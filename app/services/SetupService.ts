import {
  AppKilledPlaybackBehavior,
  Capability,
  type PlayerSetupError,
  SETUP_IN_BACKGROUND,
  TrackPlayer,
} from '@/platform/audio';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Prepares the audio player. The phone refuses set-up while the app is in the background,
 * so that refusal is retried until it passes; any other failure (a player set up by an earlier
 * screen tree, for one) is passed over and set-up goes on as if it had worked.
 */
export async function SetupService(): Promise<void> {
  for (;;) {
    try {
      await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
      break;
    } catch (error) {
      if ((error as PlayerSetupError | null)?.code === SETUP_IN_BACKGROUND) {
        await wait(1);
        continue;
      }
      break;
    }
  }
  await TrackPlayer.updateOptions({
    android: { appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification },
    capabilities: [Capability.Play, Capability.Pause],
    compactCapabilities: [Capability.Play, Capability.Pause],
    progressUpdateEventInterval: 1,
  });
  await TrackPlayer.setPlayWhenReady(true);
}

import { prepareArtwork, RADIO_TRACK } from '@/config';
import { TrackPlayer } from '@/platform/audio';
import { device } from '@/platform/device';

import { requestUserPermission } from './requestUserPermission';
import { SetupService } from './SetupService';

/**
 * What the root component starts on each mount: the player with the live radio queued, then the
 * notification permission and the portrait lock. `isMounted` tells whether the root is still there
 * when set-up finishes, so an unmounted tree queues nothing.
 */
export function runStartupTasks(isMounted: () => boolean): Promise<void> {
  const player = setUpPlayerWithRadio(isMounted);
  requestUserPermission().catch((error: unknown) => console.log('Error [requestUserPermission]', error));
  device.lockPortrait().catch(() => undefined);
  return player;
}

async function setUpPlayerWithRadio(isMounted: () => boolean): Promise<void> {
  try {
    // The radio's artwork must be an address the lock screen can open before it is queued.
    await Promise.all([SetupService(), prepareArtwork()]);
    if (!isMounted()) return;
    const queue = await TrackPlayer.getQueue();
    if (queue.length === 0) {
      console.log('Start adding initial tracks to the queue');
      await TrackPlayer.add(RADIO_TRACK);
    }
  } catch (error) {
    // The live screen offers "Click to play radio" when nothing is queued.
    console.log('Error [SetupService]', error);
  }
}

import { useEffect, useRef } from 'react';

import { keyboard } from '@/platform/keyboard';
import { pauseClicked, playClicked, playRadioClicked } from '@/services/playerCommands';
import { useTrackStore } from '@/store';

import { usePlayerStatus } from './usePlayerStatus';

/**
 * Space plays and pauses what is loaded (the radio when nothing is), unless a text field or a
 * control that takes Space itself has focus.
 */
export function usePlayPauseKey() {
  const { playing } = usePlayerStatus();
  const playingRef = useRef(playing);
  useEffect(() => {
    playingRef.current = playing;
  }, [playing]);

  useEffect(
    () =>
      keyboard.onKey((key, { inField, onControl }) => {
        if (key !== ' ' || inField || onControl) return false;
        const command = playingRef.current
          ? pauseClicked
          : useTrackStore.getState().track
            ? playClicked
            : playRadioClicked;
        command().catch((error: unknown) => console.log('Error [player]', error));
        return true;
      }),
    [],
  );
}

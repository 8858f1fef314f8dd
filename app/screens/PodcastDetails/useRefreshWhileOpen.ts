import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** How often an open podcast asks again, so an episode the studio publishes shows by itself. */
export const REFRESH_EVERY_MS = 60_000;

/**
 * Fetches the record again while the screen is in front of the listener: every minute, when the
 * screen comes back to the front of its stack, and when the app comes back to the foreground.
 * Nothing runs while another screen or another app is in front.
 */
export function useRefreshWhileOpen(refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>) {
  const focused = useIsFocused();
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  }, [refetch]);
  const seen = useRef(false);

  useEffect(() => {
    if (!focused) return;
    // A fetch already under way is joined, not started over.
    const again = () => void refetchRef.current({ cancelRefetch: false }).catch(() => undefined);
    // The first showing fetches by itself; a return to it asks again.
    if (seen.current) again();
    seen.current = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      timer ??= setInterval(again, REFRESH_EVERY_MS);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        again();
        start();
      } else stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [focused]);
}

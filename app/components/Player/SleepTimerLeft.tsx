import { useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { useProgress } from '@/platform/audio';
import { useSleepStore, useTrackStore } from '@/store';
import { StyleSheet } from 'react-native';

import { Text } from '@/theme';

import { sleepMinutesLeft } from './sleepDeadline';

/** The clock, renewed every few seconds while a deadline is set. */
function useNow(active: boolean, everyMs = 5000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const tick = () => setNow(Date.now());
    // At once too: the clock may be as old as the screen.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, everyMs);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active, everyMs]);
  return now;
}

/** The minutes left on the sleep timer, or null while none runs. */
export function useSleepMinutesLeft(): number | null {
  const stopAt = useSleepStore((s) => s.stopAt);
  const stopAtEpisodeEnd = useSleepStore((s) => s.stopAtEpisodeEnd);
  const rate = useTrackStore((s) => s.playbackRate);
  const now = useNow(!!stopAt);
  const progress = useProgress();
  return sleepMinutesLeft({ stopAt, stopAtEpisodeEnd }, now, progress, rate);
}

/** Under the timer button, while a timer runs: "12 min". */
export function SleepTimerLeft({ minutes }: { minutes: number | null }) {
  const { t } = useTranslation();
  if (minutes === null) return null;
  return (
    <Text fontSize={10} lineHeight={12} color="blue" numberOfLines={1} style={styles.left} testID="sleep-minutes-left">
      {`${minutes} ${t('TimerMinutes')}`}
    </Text>
  );
}

// Wider than the icon above it, so "12 min" stays on one line.
const styles = StyleSheet.create({ left: { minWidth: 40, textAlign: 'center' } });

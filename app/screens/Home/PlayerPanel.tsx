/*
 * Shows the player's state, the active track and the queue, with one button that starts or stops
 * playback. The active track and the state come from hooks, while the queue is a copy in local
 * state that is fetched again when either of them changes. A press acts on the player itself, and
 * the screen follows through the hooks.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RADIO_TRACK } from '@/config';
import { State, type Track, TrackPlayer, useActiveTrack, usePlaybackState } from '@/platform/audio';

// Scaffolding until the live screen lands: what is queued, whether it plays, and play and stop.
export function PlayerPanel() {
  const [queue, setQueue] = useState<Track[]>([]);
  const active = useActiveTrack();
  const { state } = usePlaybackState();

  // The queue has no hook here, so a change of track or state is the signal to read it again. A
  // failed read keeps the list shown before.
  useEffect(() => {
    TrackPlayer.getQueue().then(setQueue).catch(() => undefined);
  }, [active, state]);

  const playing = state === State.Playing;
  // Loading and buffering count as on: the button reads Stop, and a press during a slow start ends
  // it instead of calling play again.
  const busy = state === State.Loading || state === State.Buffering;

  const toggle = async () => {
    if (playing || busy) {
      // A live stream is stopped, never paused, so that it resumes at the live point.
      if (active?.isLiveStream) await TrackPlayer.stop();
      else await TrackPlayer.pause();
    } else {
      // The radio is added only when nothing is active, so a paused episode resumes. It has to be
      // in the queue before `play` is called.
      if (!active) await TrackPlayer.add(RADIO_TRACK);
      await TrackPlayer.play();
    }
  };

  return (
    <View style={styles.panel}>
      <Text testID="player-state" style={styles.line}>
        {`State: ${state ?? 'none'}`}
      </Text>
      <Text testID="active-track" style={styles.line}>
        {active ? `Now: ${active.title}` : 'Nothing queued'}
      </Text>
      <View testID="queue" style={styles.queue}>
        {queue.map((track, i) => (
          <Text key={`${i}-${track.url}`} style={styles.item}>
            {`${i + 1}. ${track.title}${track.isLiveStream ? ' (live)' : ''}`}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing || busy ? 'Stop' : 'Play'}
        onPress={toggle}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{playing || busy ? 'Stop' : 'Play'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontSize: 16, color: '#353535', marginBottom: 8 },
  queue: { marginVertical: 12, alignItems: 'center' },
  item: { fontSize: 14, color: '#707070' },
  button: { marginTop: 16, backgroundColor: '#FF9811', borderRadius: 24, paddingHorizontal: 32, paddingVertical: 12 },
  buttonText: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
});

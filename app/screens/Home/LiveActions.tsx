/*
 * Draws the row of share buttons and the subscription bell for the live stream. A press goes
 * through `run`, which starts the async action and logs a failure under a name; the action then
 * waits for its analytics call before it shares, opens the story or changes the subscription. The
 * track store is read in two ways: a selector gives the drawing a yes or no, and `getState` gives
 * the press the song of that moment.
 */
import { Pressable, StyleSheet } from 'react-native';

import { absoluteImageUrl } from '@/api/imageAddress';
import { useAddTrackSubscription, useGetTrackSubscriptions, useRemoveTrackSubscription } from '@/api/queries';
import { usePlayerLabels } from '@/components/Player';
import { shareLive } from '@/components/Share';
import { BellIcon, BellIconFilled, InstagramIcon, ShareIcon } from '@/icons';
import {
  trackAddSubHome,
  trackRemoveSubHome,
  trackShareInstagram,
  trackShareLiveHome,
  useMixpanel,
} from '@/services/analytics';
import { useTrackStore } from '@/store';
import { Box, theme } from '@/theme';

/**
 * The `pressed` prop is renamed to `on` because the style callback below receives a `pressed` of
 * its own, which means the finger is down. Left out, it gives the button no pressed state at all.
 */
function ActionButton({
  label,
  onPress,
  children,
  testID,
  pressed: on,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  testID: string;
  pressed?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={on}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Share and Instagram at the start, the subscription bell at the end. */
export function LiveActions({ storyBusy, onStory }: { storyBusy: boolean; onStory: () => void }) {
  const label = usePlayerLabels();
  const mixpanel = useMixpanel();
  const { data: subscriptions } = useGetTrackSubscriptions();
  const add = useAddTrackSubscription();
  const remove = useRemoveTrackSubscription();
  // Whether the song on air is subscribed to, not the song: the row is drawn again when that
  // changes, not at every song. The bell reads the song when pressed.
  const subscribed = useTrackStore((s) => !!subscriptions?.some((sub) => sub.title === (s.track?.title ?? '')));

  const onShare = async () => {
    await trackShareLiveHome(mixpanel);
    await shareLive();
  };
  // The busy check comes first, so a press while a story is under way is neither counted in
  // analytics nor passed to `onStory`.
  const onInstagram = async () => {
    if (storyBusy) return;
    await trackShareInstagram(mixpanel);
    onStory();
  };
  // The title is matched the same way as in the `subscribed` selector, with an empty string when
  // there is no track, so the drawn bell and the press speak of the same song.
  const toggleTrackSubscription = async () => {
    const { track } = useTrackStore.getState();
    const title = track?.title ?? '';
    const props = { title, artist: track?.artist };
    if (subscribed) {
      await trackRemoveSubHome(mixpanel, props);
      remove({ title });
    } else {
      await trackAddSubHome(mixpanel, props);
      // `||` also replaces an empty artist with 'n/a', while the analytics props above keep the
      // artist as it was.
      add({ title, artist: track?.artist || 'n/a', imageUrl: absoluteImageUrl(track?.artwork, undefined) });
    }
  };
  // Returns a plain handler that gives no promise back to the button. The catch here covers the
  // analytics call as well as the action, so a rejected analytics call also means that the share
  // or subscription step is not reached.
  const run = (action: () => Promise<void>, name: string) => () => {
    action().catch((error: unknown) => console.log(`Error [${name}]`, error));
  };

  return (
    <Box
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      paddingHorizontal="m"
      marginVertical="s"
    >
      <Box flexDirection="row" alignItems="center" gap="s">
        <ActionButton testID="share-live" label={label('ShareLive')} onPress={run(onShare, 'handleOnSharePress')}>
          <ShareIcon />
        </ActionButton>
        <ActionButton
          testID="share-instagram"
          label={label('ShareInstagram')}
          onPress={run(onInstagram, 'handleInstagramShare')}
        >
          <InstagramIcon />
        </ActionButton>
      </Box>
      <ActionButton
        testID="subscribe-bell"
        // The name says what a press does now: no separate pressed state to contradict it.
        label={subscribed ? label('Unsubscribe') : label('Subscribe')}
        onPress={run(toggleTrackSubscription, 'toggleTrackSubscription')}
      >
        {subscribed ? <BellIconFilled testID="bell-filled" /> : <BellIcon testID="bell-outline" />}
      </ActionButton>
    </Box>
  );
}

/**
 * With a `hitSlop` of 6 on each side, the smallest button of 44 by 44 answers touches over 56 by
 * 56.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.l,
  },
  pressed: { opacity: 0.8 },
});

import type { PosthogClient } from '@/platform/analytics';

import type { MixpanelHandle } from './mixpanel';
import { posthogAsync } from './posthog';

export type PosthogHandle = Promise<PosthogClient | undefined>;
type Properties = Record<string, unknown>;

/** What a like, dislike or subscription event carries. */
export interface TrackProps {
  title?: string;
  artist?: string;
}

/**
 * Sends one event to Mixpanel (and PostHog when asked). Reporting never stops the user's action:
 * each service's failure is caught on its own and, when the event has a log name, logged.
 */
async function report(
  event: string,
  logName: string | null,
  alsoPosthog: boolean,
  properties: Properties | undefined,
  mixpanel: MixpanelHandle,
  posthog: PosthogHandle,
): Promise<void> {
  const fail = (error: unknown) => {
    if (logName) console.log(`Error [${logName}]`, error);
  };
  try {
    await (await mixpanel).track(event, properties);
  } catch (error) {
    fail(error);
  }
  if (!alsoPosthog) return;
  try {
    (await posthog)?.capture(event, properties);
  } catch (error) {
    fail(error);
  }
}

type EventWithProps = (mixpanel: MixpanelHandle, props: TrackProps, posthog?: PosthogHandle) => Promise<void>;
type EventWithoutProps = (mixpanel: MixpanelHandle, posthog?: PosthogHandle) => Promise<void>;

/** The live player's like and dislike events name an artist always, "n/a" when the track has none. */
const liveProps = ({ title, artist }: TrackProps): Properties => ({ title, artist: artist ? artist : 'n/a' });
const asGiven = ({ title, artist }: TrackProps): Properties => ({ title, artist });

function withProps(event: string, logName: string | null, alsoPosthog: boolean, shape = asGiven): EventWithProps {
  return (mixpanel, props, posthog = posthogAsync) =>
    report(event, logName, alsoPosthog, shape(props), mixpanel, posthog);
}

function withoutProps(event: string, logName: string | null, alsoPosthog: boolean): EventWithoutProps {
  return (mixpanel, posthog = posthogAsync) => report(event, logName, alsoPosthog, undefined, mixpanel, posthog);
}

// Live player like and dislike buttons.
export const trackAddLikeLive = withProps('addLike', 'likeTrack', true, liveProps);
export const trackRemoveLikeLive = withProps('removeLike', 'likeTrack', true, liveProps);
export const trackAddDislikeLive = withProps('addDislike', 'dislikeTrack', true, liveProps);
export const trackRemoveDislikeLive = withProps('removeDislike', 'dislikeTrack', true, liveProps);

// The heart on the programme details.
export const trackAddLikeProgram = withProps('addLike', null, false);
export const trackRemoveLikeProgram = withProps('removeLike', null, false);

// Subscription bells: the home screen's logs its failures, the programme details' doesn't.
export const trackAddSubHome = withProps('addSub', 'toggleTrackSubscription', false);
export const trackRemoveSubHome = withProps('removeSub', 'toggleTrackSubscription', false);
export const trackAddSubProgram = withProps('addSub', null, false);
export const trackRemoveSubProgram = withProps('removeSub', null, false);

/** Programme details first shown; only the title is sent. */
export const trackViewProgram = (mixpanel: MixpanelHandle, { title }: { title?: string }, posthog?: PosthogHandle) =>
  withProps('viewProgram', 'viewProgram', false, () => ({ title }))(mixpanel, { title }, posthog);

export const trackShareLiveHome = withoutProps('shareLiveHome', 'handleOnSharePress', true);
export const trackShareInstagram = withoutProps('shareInstagram', 'handleInstagramShare', false);
export const trackShareLivePlayer = withoutProps('shareLivePlayer', 'handleOnSharePress', true);
export const trackShareTrackPlayer = withoutProps('shareTrackPlayer', 'handleOnSharePress', true);
export const trackSendMessage = withoutProps('sendMessage', 'onSend', false);

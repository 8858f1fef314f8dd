/*
 * Draws the followed programmes as rows and turns a press into either a visit to the programme's
 * page or an unsubscribe. The subscriptions come from a query hook and pass through ProgramList to
 * one ProgramItem per row. Opening takes a round trip first, since a full programme record is
 * needed for the route, while unsubscribing hands the title straight to the removal hook.
 */
import { useNavigation } from '@react-navigation/native';

import { useBackendMethods, useGetTrackSubscriptions, useRemoveTrackSubscription } from '@/api/queries';
import type { TrackSubscription } from '@/api/records';
import { BellIconFilled } from '@/icons';
import { stringifyProgram } from '@/screens/Program/parseProgram';

import { usePlayerLabels } from '../Player/labels';
import { ProgramItem } from './ProgramItem';
import { ProgramList } from './ProgramList';
import type { ProgramsStackNavigation } from './types';

/** The programmes the listener follows, in the backend's order. */
export function SubscriptionsList() {
  const navigation = useNavigation<ProgramsStackNavigation>();
  const label = usePlayerLabels();
  const { getProgramByTitle } = useBackendMethods();
  const { data: subscriptions } = useGetTrackSubscriptions();
  const removeSubscription = useRemoveTrackSubscription();

  // Straight to the backend, not the cache: the subscription names the programme only by title.
  const open = async ({ title }: TrackSubscription) => {
    // The row drops this promise with `void`, so an error that got past the catch would become an
    // unhandled rejection.
    try {
      const program = await getProgramByTitle(title);
      // An empty answer ends like a failed request: the listener stays on the list.
      if (program) navigation.navigate('Program', { program: stringifyProgram(program) });
    } catch {
      // Nothing opens and nothing is said.
    }
  };

  return (
    <ProgramList
      testID="subscriptions"
      data={subscriptions ?? []}
      keyOf={(s) => s.title}
      emptyText="NoSubscriptionsYet"
      renderItem={(subscription) => (
        <ProgramItem
          testID="subscription-row"
          title={subscription.title}
          subtitle={subscription.artist}
          imageUrl={subscription.imageUrlThumb}
          rightIcon={<BellIconFilled />}
          rightActionLabel={`${label('Unsubscribe')}, ${subscription.title}`}
          onPress={() => void open(subscription)}
          rightActionPressed={() => removeSubscription({ title: subscription.title })}
        />
      )}
    />
  );
}

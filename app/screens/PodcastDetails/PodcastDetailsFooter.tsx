/*
 * Draws the two carousels under the episode rows: the hosts, read straight from the podcast it is
 * given, and the related podcasts, fetched here by that podcast's id. Both share one card size and
 * one step, so they scroll alike.
 */
import { useDeferredValue } from 'react';
import { useWindowDimensions } from 'react-native';

import { useGetRelatedPodcasts } from '@/api/queries';
import type { Host, Podcast } from '@/api/records';
import { Carousel, keyOf, listOf, PodcastCard } from '@/components/Podcasts';
import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { HostItem } from './HostItem';

const CARD = 0.35;

/** The podcast's hosts and the podcasts like it. */
export function PodcastDetailsFooter({ podcast }: { podcast: Podcast | undefined }) {
  const { t } = useTranslation();
  const W = useWindowDimensions().width;
  const related = useGetRelatedPodcasts({ podcastId: podcast?._id });
  // Below the episodes: its cards are drawn as a transition, in slices, once the answer is in.
  const relatedData = useDeferredValue(related.data);
  // The scroll step is worked out from the same CARD share the cards get as cardSize: on a window
  // 400 wide that is 400 × 0.35 = 140, plus theme.spacing.s_m. Change CARD and both follow; size
  // the cards by another number and the step no longer matches them.
  const step = W * CARD + theme.spacing.s_m;
  return (
    <Box mt="m" gap="s">
      <Text fontSize={16} px="m" accessibilityRole="header">
        {t('Hosts')}
      </Text>
      <Carousel step={step} testID="carousel-hosts">
        {listOf<Host>(podcast?.hosts).map((host, i) => (
          <HostItem key={keyOf(host, i)} host={host} cardSize={CARD} />
        ))}
      </Carousel>
      <Text fontSize={16} px="m" mt="m" accessibilityRole="header">
        {t('YouMightAlsoLike')}
      </Text>
      <Carousel step={step} testID="carousel-related">
        {listOf<Podcast>(relatedData).map((item, i) => (
          <PodcastCard key={keyOf(item, i)} podcast={item} cardSize={CARD} testID="related-card" />
        ))}
      </Carousel>
    </Box>
  );
}

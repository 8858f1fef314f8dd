/*
 * Lays out the podcasts home as one scrolling page: search field, episodes to continue, then
 * featured, followed, topics, podcasts and recommended. Five queries feed it, and they are kept in
 * one array so that a pull refreshes them together. The featured answer is drawn directly, while
 * the others pass through deferred values first. Cards are sized as shares of the window width,
 * and the same shares give each carousel its step. Presses lead on through the stack navigator,
 * with followed podcasts going by way of openFollowedPodcast.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useDeferredValue } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import {
  useBackendMethods,
  useGetFollowingPodcasts,
  useGetPodcasts,
  useGetRecommendedEpisodes,
  useGetTopics,
} from '@/api/queries';
import {
  Carousel,
  FollowingCard,
  keyOf,
  listOf,
  PodcastCard,
  PodcastCardPlaceholder,
  RecommendedCard,
  SearchInput,
  SectionHeading,
  TOPIC_HEIGHT_RATIO,
  TopicCard,
  useBottomClearance,
} from '@/components/Podcasts';
import type { FollowedPodcast, Topic } from '@/api/records';
import { PullToRefresh } from '@/components/DragDown';
import { useTranslation } from '@/i18n';
import type { PodcastsStackParamList } from '@/navigation/types';
import { Box, theme } from '@/theme';

import { ContinueListening } from './ContinueListening';
import { openFollowedPodcast } from './openFollowedPodcast';
import { topicColumns } from './topicColumns';

type Navigation = StackNavigationProp<PodcastsStackParamList>;

/**
 * This and the three below are shares of the window width. At 400 wide, a featured card is 280, a
 * followed one 80, a topic 100 and a podcast 160.
 */
const FEATURED = 0.7;
const FOLLOWING = 0.2;
const TOPIC = 0.25;
const PODCASTS = 0.4;

export function PodcastsHome() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const W = useWindowDimensions().width;
  const clearance = useBottomClearance();
  const { markFollowingPodcastAsPlayed } = useBackendMethods();

  // The same hook runs again below with other arguments. The two are separate queries, each with
  // its own data and loading state.
  const featured = useGetPodcasts({ isFeatured: true });
  const following = useGetFollowingPodcasts();
  const topics = useGetTopics();
  const podcasts = useGetPodcasts({ type: 'podcast', limit: 6 });
  const recommended = useGetRecommendedEpisodes();
  // The spinner shows while at least one of these is refetching. A query added to the screen has
  // to be added here too, or a pull would leave it stale.
  const queries = [featured, following, topics, podcasts, recommended];

  // What is below the featured card is drawn as a transition once its answer is in: React does it
  // in slices between the answers and the taps instead of one long task at start.
  const followedData = useDeferredValue(following.data);
  const topicsData = useDeferredValue(topics.data);
  // Deferred together with the data on purpose. The undeferred flag would turn false a render
  // before the cards arrive, and the placeholder would give way to an empty row for that moment.
  const topicsLoading = useDeferredValue(topics.loading);
  const podcastsData = useDeferredValue(podcasts.data);
  const podcastsLoading = useDeferredValue(podcasts.loading);
  // Recommended has no placeholder, so its loading flag isn't read: the heading stands alone until
  // the episodes arrive.
  const recommendedData = useDeferredValue(recommended.data);

  // The whole section, heading included, depends on this list having entries. It is therefore
  // absent while loading and for a listener who follows nothing.
  const followed = listOf<FollowedPodcast>(followedData);
  // Distance from the start of one card to the start of the next, card width plus gap: a followed
  // card on a 400 wide window gives 80 plus the s_m spacing.
  const step = (size: number) => W * size + theme.spacing.s_m;
  // Height of one topic card. The placeholder and the real columns both reserve two of these plus
  // two small gaps, so the sections below don't jump when the topics arrive.
  const topicHeight = W * TOPIC * TOPIC_HEIGHT_RATIO;

  return (
    <ScrollView
      testID="podcasts-home"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingTop: theme.spacing.m, paddingBottom: clearance }}
      refreshControl={
        <PullToRefresh
          refreshing={queries.some((q) => q.refetching)}
          onRefresh={() => queries.forEach((q) => q.refetch())}
        />
      }
    >
      <Box px="m">
        <SearchInput onPress={() => navigation.navigate('PodcastSearch')} />
      </Box>

      <ContinueListening />

      <SectionHeading title={t('Featured')} testID="section-featured" />
      <Carousel
        step={step(FEATURED)}
        testID="carousel-featured"
        placeholder={featured.loading && <PodcastCardPlaceholder cardSize={FEATURED} />}
      >
        {listOf(featured.data).map((podcast, i) => (
          <PodcastCard key={keyOf(podcast, i)} podcast={podcast} cardSize={FEATURED} />
        ))}
      </Carousel>

      {followed.length > 0 && (
        <View testID="section-following">
          <SectionHeading title={t('Following')} onViewAll={() => navigation.navigate('FollowingList')} />
          <Carousel step={step(FOLLOWING)} testID="carousel-following">
            {followed.map((item, i) => (
              <FollowingCard
                key={keyOf(item, i)}
                podcast={item.podcast}
                hasBadge={item.hasNewEpisodes === true}
                cardSize={FOLLOWING}
                onPress={() => openFollowedPodcast(navigation, item, markFollowingPodcastAsPlayed)}
              />
            ))}
          </Carousel>
        </View>
      )}

      <SectionHeading title={t('Topics')} testID="section-topics" />
      <Carousel
        step={step(TOPIC)}
        gap={theme.spacing.s}
        testID="carousel-topics"
        placeholder={topicsLoading && <View style={{ height: 2 * topicHeight + 2 * theme.spacing.s }} />}
      >
        {topicColumns(listOf<Topic>(topicsData)).map((column, c) => (
          <View
            key={keyOf(column[0], c)}
            style={{ gap: theme.spacing.s, height: 2 * topicHeight + 2 * theme.spacing.s }}
          >
            {column.map((topic) => (
              <TopicCard
                key={keyOf(topic, c)}
                topic={topic}
                cardSize={TOPIC}
                onPress={() => navigation.navigate('TopicList', { topic })}
              />
            ))}
          </View>
        ))}
      </Carousel>

      <SectionHeading
        title={t('Podcasts')}
        onViewAll={() => navigation.navigate('PodcastsList')}
        testID="section-podcasts"
      />
      <Carousel
        step={step(PODCASTS)}
        testID="carousel-podcasts"
        placeholder={podcastsLoading && <PodcastCardPlaceholder cardSize={PODCASTS} />}
      >
        {listOf(podcastsData).map((podcast, i) => (
          <PodcastCard key={keyOf(podcast, i)} podcast={podcast} cardSize={PODCASTS} />
        ))}
      </Carousel>

      <SectionHeading title={t('Recommended')} testID="section-recommended" />
      {listOf(recommendedData).map((episode, i) => (
        <RecommendedCard key={keyOf(episode, i)} episode={episode} />
      ))}
    </ScrollView>
  );
}

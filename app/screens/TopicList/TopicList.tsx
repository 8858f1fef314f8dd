/*
 * Shows the podcasts of one topic, opened either with the whole topic in the route params or with
 * its id alone. A passed topic wins; with an id, the title waits for the topics query while the
 * podcasts are asked for straight away.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';

import { useGetPodcasts, useGetTopics } from '@/api/queries';
import type { Topic } from '@/api/records';
import { listOf, PodcastCategory, textOf } from '@/components/Podcasts';
import type { PodcastsStackParamList } from '@/navigation/types';

export function TopicList() {
  const { params } = useRoute<RouteProp<PodcastsStackParamList, 'TopicList'>>();
  const passed = params && 'topic' in params ? params.topic : undefined;
  const linkedId = params && 'topicId' in params ? params.topicId : undefined;
  // Opened from its address (a reload), the topic's name comes from the topics list.
  const topics = useGetTopics();
  const listed = linkedId ? listOf<Topic>(topics.data).find((t) => t?._id === linkedId) : undefined;
  const topic = passed ?? listed;
  const topicId = typeof passed?._id === 'string' ? passed._id : linkedId;
  const { data } = useGetPodcasts({ topicId });
  // Without an id the query's data is held back, so podcasts fetched for no topic don't appear
  // under one.
  return <PodcastCategory title={textOf(topic?.title)} podcasts={topicId ? data : undefined} />;
}

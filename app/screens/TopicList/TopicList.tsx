import { type RouteProp, useRoute } from '@react-navigation/native';

import { useGetPodcasts } from '@/api/queries';
import { PodcastCategory, textOf } from '@/components/Podcasts';
import type { PodcastsStackParamList } from '@/navigation/types';

export function TopicList() {
  const { params } = useRoute<RouteProp<PodcastsStackParamList, 'TopicList'>>();
  const topic = params?.topic;
  const { data } = useGetPodcasts({ topicId: typeof topic?._id === 'string' ? topic._id : undefined });
  return <PodcastCategory title={textOf(topic?.title)} podcasts={topic?._id ? data : undefined} />;
}

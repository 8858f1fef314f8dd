/*
 * Stands in for the whole details screen when PodcastDetails gets no id out of its params or the
 * fetch of the record failed, and offers a button to the podcast list.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { NotFoundView } from '@/components/NotFoundView/NotFoundView';
import { type LocalLabels, useLocalLabels } from '@/i18n';
import type { PodcastsStackParamList } from '@/navigation/types';

/**
 * Both languages carry the same keys, the ones label() is called with below, so a new text needs
 * an entry under en and under ar.
 */
const LABELS: LocalLabels<'title' | 'details' | 'podcasts'> = {
  en: {
    title: 'Podcast not found',
    details: 'This podcast is no longer available, or the link to it is mistyped.',
    podcasts: 'See all podcasts',
  },
  ar: {
    title: 'البودكاست غير موجود',
    details: 'هذا البودكاست لم يعد متاحًا، أو أن رابطه مكتوب بشكل خاطئ.',
    podcasts: 'عرض كل البودكاست',
  },
};

/** What a link to a podcast the station doesn't have shows, with the way to the others. */
export function PodcastNotFound() {
  const label = useLocalLabels(LABELS);
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  return (
    <NotFoundView
      title={label('title')}
      details={label('details')}
      action={label('podcasts')}
      onAction={() => navigation.navigate('PodcastsHome')}
      testID="podcast-not-found"
    />
  );
}

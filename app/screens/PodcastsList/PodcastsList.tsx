/*
 * Fetches podcasts of type "podcast", passing no limit, and hands them to PodcastCategory under a
 * translated title.
 */
import { useGetPodcasts } from '@/api/queries';
import { PodcastCategory } from '@/components/Podcasts';
import { useTranslation } from '@/i18n';

export function PodcastsList() {
  const { t } = useTranslation();
  const { data } = useGetPodcasts({ type: 'podcast' });
  return <PodcastCategory title={t('Podcasts')} podcasts={data} />;
}

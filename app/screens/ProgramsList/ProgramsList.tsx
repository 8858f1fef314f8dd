/*
 * Lists the podcasts of type `program` under a translated title, handing `PodcastCategory`
 * undefined data until the query answers.
 */
import { useGetPodcasts } from '@/api/queries';
import { PodcastCategory } from '@/components/Podcasts';
import { useTranslation } from '@/i18n';

export function ProgramsList() {
  const { t } = useTranslation();
  const { data } = useGetPodcasts({ type: 'program' });
  return <PodcastCategory title={t('ProgramsLibrary')} podcasts={data} />;
}

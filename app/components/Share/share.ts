/*
 * Builds the messages and links for sharing the live station, an episode or a podcast, and passes
 * them to the platform's share call. The request builders only put data together, while `open`
 * does the sharing and reports a copied link. Sharing an episode also sends a count, which must
 * not hold up or stop the share.
 */
import { countTrackShared as sendShareCount } from '@/api';
import type { Podcast } from '@/api/records';
import { URL_RADIO_WEB } from '@/config';
import type { Language } from '@/i18n';
import type { Track } from '@/platform/audio';
import { share, type ShareRequest } from '@/platform/share';

import { showSuccessNotification } from '../Notices';
import { playerLabel } from '../Player/labels';

// Shared messages are in Arabic whatever the interface language.
const STATION_NAME = 'راديو أورفينا';

/**
 * For podcast P1 and episode E9 the path is `/podcasts/P1?episodeId=E9`: the podcast's page, with
 * the episode named in the query.
 */
export const episodeLink = (podcastId: string, episodeId: string) =>
  `${URL_RADIO_WEB}/podcasts/${podcastId}?episodeId=${episodeId}`;
export const podcastLink = (podcastId: string) => `${URL_RADIO_WEB}/podcasts/${podcastId}`;

export function liveShareRequest(): ShareRequest {
  return { message: `استمع الأن الي برنامج ${STATION_NAME} \n ${URL_RADIO_WEB}`, title: STATION_NAME };
}

export function episodeShareRequest(episode: Track): ShareRequest {
  const podcastId = (episode.podcast as Pick<Podcast, '_id'> | undefined)?._id ?? '';
  const url = episodeLink(podcastId, episode.id ?? '');
  return { message: `استمع الأن الي حلقة ${episode.title} - ${STATION_NAME} \n ${url}`, url, title: STATION_NAME };
}

export function podcastShareRequest(podcast: Podcast, language: Language): ShareRequest {
  const title = podcast.title?.[language] ?? '';
  const url = podcastLink(podcast._id);
  return { message: `استمع الأن الي برنامج ${title} - ${STATION_NAME} \n ${url}`, url, title };
}

/**
 * Waits for the outcome, since the notice applies only to 'copied'; a failure of the share call
 * goes on to the caller.
 */
async function open(request: ShareRequest): Promise<void> {
  const outcome = await share.share(request);
  // Without a share sheet the browser copied the message: say where it went.
  if (outcome === 'copied')
    showSuccessNotification({ title: playerLabel('LinkCopied'), description: playerLabel('LinkCopiedDescription') });
}

export async function shareLive(): Promise<void> {
  await open(liveShareRequest());
}

export async function shareEpisode(episode: Track | undefined, countShared = sendShareCount): Promise<void> {
  if (!episode) return;
  const request = episodeShareRequest(episode);
  // The count is started but not awaited, so a slow request doesn't delay the share. A rejected
  // promise is handled by `.catch`, and an error thrown before a promise exists by the surrounding
  // `try`; both are just logged.
  try {
    countShared(episode.id ?? '').catch((error: unknown) => console.log('Error sharing count', error));
  } catch (error) {
    console.log('Error sharing count', error);
  }
  await open(request);
}

export async function sharePodcast(podcast: Podcast | undefined, language: Language): Promise<void> {
  if (!podcast) return;
  await open(podcastShareRequest(podcast, language));
}

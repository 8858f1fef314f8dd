import { TZDate } from '@date-fns/tz';

import { DEFAULT_IMAGE_WBG, LIVE_ARTWORK, LIVE_HOURS, METADATA_URL, STATION_TIME_ZONE } from '@/config';

export const POLL_INTERVAL_MS = 5000;
export { STATION_TIME_ZONE };

/** The members of a now-playing answer the screen reads; the others ride along into the Track. */
export interface NowPlayingAnswer {
  title: string;
  thumb?: string;
  artist?: string;
  [member: string]: unknown;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The text before the first "-", untrimmed; the whole title without one. */
export function cutTitle(title: string): string {
  const at = title.indexOf('-');
  return at < 0 ? title : title.slice(0, at);
}

/** A usable answer, or null: anything else leaves the screen as it was. */
export function parseAnswer(body: unknown): NowPlayingAnswer | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const answer = body as Record<string, unknown>;
  if (typeof answer.title !== 'string') return null;
  if (answer.thumb !== undefined && answer.thumb !== null && typeof answer.thumb !== 'string') return null;
  if (typeof answer.thumb === 'string' && answer.thumb !== '' && !/^https?:\/\//i.test(answer.thumb)) return null;
  if (answer.artist !== undefined && answer.artist !== null && typeof answer.artist !== 'string') return null;
  return answer as NowPlayingAnswer;
}

const originOf = (address: string) => /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase() ?? '';
const hostOf = (address: string) => /^https?:\/\/(\[[^\]]*\]|[^/?#:]+)/i.exec(address)?.[1].toLowerCase() ?? '';
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The cover over https. A stream host that itself answers over plain http (the local one) has no
 * https side, so its own covers are kept as they are, also when the page reached it under another
 * of its loopback names.
 */
export function secureThumb(thumb: string, metadataUrl: string = METADATA_URL): string {
  const plainHost = metadataUrl.toLowerCase().startsWith('http://') ? originOf(metadataUrl) : '';
  if (plainHost && originOf(thumb) === plainHost) return thumb;
  if (plainHost && LOOPBACK.includes(hostOf(thumb)) && LOOPBACK.includes(hostOf(metadataUrl))) return thumb;
  return thumb.replace('http://', 'https://');
}

/** During the weekly live show its own artwork; else the answer's cover over https; else the logo. */
export function buildArtwork(
  answer: Pick<NowPlayingAnswer, 'thumb'>,
  now: Date = new Date(),
  metadataUrl: string = METADATA_URL,
): string {
  const cairo = new TZDate(now.getTime(), STATION_TIME_ZONE);
  const hour = cairo.getHours();
  const minute = cairo.getMinutes();
  const weekday = WEEKDAYS[cairo.getDay()];
  if (
    hour >= LIVE_HOURS.from[0] &&
    hour <= LIVE_HOURS.to[0] &&
    minute >= LIVE_HOURS.from[1] &&
    minute <= LIVE_HOURS.to[1] &&
    weekday === LIVE_HOURS.weekday
  ) {
    return LIVE_ARTWORK;
  }
  if (answer.thumb) return secureThumb(answer.thumb, metadataUrl);
  return DEFAULT_IMAGE_WBG;
}

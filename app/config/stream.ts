import { localOrigin, setting } from './env';

/** The stream host's station identifier: the last segment of the stream's path. */
export const STATION_ID = setting('STATION_ID', 'orvlive2026fm');

export const STREAM_URL = setting('STREAM_URL', `${localOrigin()}/${STATION_ID}`);
export const METADATA_URL = setting('METADATA_URL', `${localOrigin()}/api/stations/${STATION_ID}/now_playing/`);

// Resolved per platform: TrackPlayer.web.ts in browsers, TrackPlayer.native.ts on phones.
import type { AudioPlayer } from './types';

export declare const TrackPlayer: AudioPlayer;
export default TrackPlayer;

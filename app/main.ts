import { registerRootComponent } from 'expo';

import App from '@/App';
import { TrackPlayer } from '@/platform/audio';
import { PlaybackService } from '@/services/PlaybackService';

registerRootComponent(App);
TrackPlayer.registerPlaybackService(() => PlaybackService);

import { registerRootComponent } from 'expo';

import App from '@/App';
import { initI18n } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import { ddp } from '@/platform/ddp';
import { PlaybackService } from '@/services/PlaybackService';

// Load-time start, in order: the language (it may restart the app into the other direction), then
// the one backend connection that serves the whole process.
initI18n().catch((error: unknown) => console.log('Error [initI18n]', error));
ddp.connect();

registerRootComponent(App);
TrackPlayer.registerPlaybackService(() => PlaybackService);

// Load-time start, once per process, in this order: the language (it may restart the app into the
// other direction), PostHog, the one backend connection, Google Sign-In, Sentry; then the root
// module (root stack, navigation theme, query cache). Modules are required in turn, not imported,
// so that each starts only after the one before it.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { initI18n } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import { ddp } from '@/platform/ddp';
import { configureGoogleSignIn } from '@/platform/google';
import { initSentry, wrapWithSentry } from '@/platform/sentry';
import { wrapWithUpdates } from '@/platform/updates';
import { PlaybackService } from '@/services/PlaybackService';

initI18n().catch((error: unknown) => console.log('Error [initI18n]', error));
// Loading the analytics service starts the PostHog client.
require('@/services/analytics');
ddp.connect();
configureGoogleSignIn();
initSentry();
const App = (require('@/App') as { default: ComponentType }).default;

// Sentry's wrapper inside, so errors while drawing are reported; the update service's outside.
registerRootComponent(wrapWithUpdates(wrapWithSentry(App)));
TrackPlayer.registerPlaybackService(() => PlaybackService);

// Load-time start, once per process, in this order: Sentry first, so that what fails while the
// rest loads is reported; zone offsets the timeline can compute; the language (it may restart the app into the other direction), PostHog,
// the one backend connection, Google Sign-In; then the root module (root stack, navigation theme,
// query cache). Modules are required in turn, not imported, so that each loads and starts only
// after the one before it, each in a turn of its own in the browser (the phone's boot has loaded
// the gesture handler first, as it must be).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { onForeground, runInTurns } from '@/platform/boot';
// Not through the folder's index: the page's first chunk imports that.
import { LIBRARIES_IN_TURNS } from '@/platform/boot/libraries';
import { ensureTimeZoneSupport } from '@/platform/intl';
import { initSentry, wrapWithSentry } from '@/platform/sentry';

let App: ComponentType | undefined;

runInTurns([
  initSentry,
  ensureTimeZoneSupport,
  () => {
    const { initI18n } = require('@/i18n') as typeof import('@/i18n');
    initI18n().catch((error: unknown) => console.log('Error [initI18n]', error));
  },
  // Loading the analytics service starts the PostHog client.
  () => require('@/services/analytics'),
  () => {
    // Not for a push that woke the app in the background: the connection waits for the listener.
    const { ddp } = require('@/platform/ddp') as typeof import('@/platform/ddp');
    onForeground(() => ddp.connect());
  },
  () => (require('@/platform/google') as typeof import('@/platform/google')).configureGoogleSignIn(),
  ...LIBRARIES_IN_TURNS,
  () => {
    App = (require('@/App') as { default: ComponentType }).default;
  },
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { wrapWithUpdates } = require('@/platform/updates') as typeof import('@/platform/updates');
    // Sentry's wrapper inside, so errors while drawing are reported; the update service's outside.
    registerRootComponent(wrapWithUpdates(wrapWithSentry(App!)));
  },
  () => {
    const { TrackPlayer } = require('@/platform/audio') as typeof import('@/platform/audio');
    const { PlaybackService } = require('@/services/PlaybackService') as typeof import('@/services/PlaybackService');
    TrackPlayer.registerPlaybackService(() => PlaybackService);
  },
  // The offline shell, installed once the page has loaded.
  () => (require('@/platform/offline') as typeof import('@/platform/offline')).registerServiceWorker(),
]);

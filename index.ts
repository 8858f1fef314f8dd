// Entry point. First the handler of pushes that arrive while the app isn't in the foreground: a
// headless Android start looks for it before any component exists. Then the root component and
// the playback service (app/main.ts); in the browser the live stream starts connecting first
// (see app/platform/boot).
import { registerBackgroundMessageHandler } from '@/platform/messaging/background';
import { boot } from '@/platform/boot';

registerBackgroundMessageHandler();
boot();

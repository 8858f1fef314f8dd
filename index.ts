// Entry point. In the browser the live stream starts connecting before the app's code is evaluated
// (see earlyStart); on the phone the app loads at once.
import { startEarly } from '@/platform/audio/earlyStart';

startEarly(() => {
  // Required here, not imported, so that it is evaluated only when called.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app/main');
});

// Entry point. In the browser the live stream starts connecting before the app's code is evaluated
// (see earlyStart); on the phone the app loads at once.
import { startEarly } from '@/platform/audio/earlyStart';

startEarly(() => {
  require('./app/main');
});

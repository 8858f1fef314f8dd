export { fmtMSS } from './fmtMSS';
export { Miniplayer, MINIPLAYER_THUMB_INIT_SIZE, renderQueueItem } from './Miniplayer';
export {
  PlayPauseButton,
  PlayPauseButtonMini,
  PlayPauseButtonPlayerMusic,
  PlayPauseButtonPlayerPodcast,
} from './PlayPauseButtons';
export { MoreIconBottomSheet, PlayerSleepBottomSheet, PlayerSpeedBottomSheet } from './PlayerSheets';
export type { OptionSheetHandle } from './OptionSheet';
export { usePlayerLabels } from './labels';
export { startAlignedText, textDirectionOf, writtenIn } from './textDirection';

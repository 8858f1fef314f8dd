// The theme, its two primitives and the shared controls, from one place.
export { Box, type BoxProps, Text, type TextProps, theme, type Theme, ThemeProvider } from '@/theme';

export { HEADER_HEIGHT } from '@/config';

export { Button, type ButtonProps } from './Button/Button';
export { ButtonIcon, type ButtonIconProps } from './Button/ButtonIcon';
export { ButtonRound, type ButtonRoundProps } from './Button/ButtonRound';
export { Header } from './Header/Header';
export { HeaderForNavigator } from './Header/HeaderForNavigator';
export { ModalHeader } from './Header/ModalHeader';
export { TextInput, type TextInputProps } from './TextInput/TextInput';
export {
  getAuthMessageFromCode,
  NoticeHost,
  type NoticeText,
  showErrorNotification,
  showErrorNotificationGoogle,
  showPushNotification,
  showSuccessNotification,
} from './Notices';

// The live radio's players, sheets and sharing.
export {
  fmtMSS,
  Miniplayer,
  MINIPLAYER_THUMB_INIT_SIZE,
  MoreIconBottomSheet,
  type OptionSheetHandle,
  PlayerSleepBottomSheet,
  PlayerSpeedBottomSheet,
  PlayPauseButton,
  PlayPauseButtonMini,
  PlayPauseButtonPlayerMusic,
  PlayPauseButtonPlayerPodcast,
  renderQueueItem,
  startAlignedText,
  textDirectionOf,
  usePlayerLabels,
} from './Player';
export { BOTTOM_HANDLE_HEIGHT, BottomPrograms, BottomProgramsNavigatorSlot, useBottomProgramsOpen } from './BottomPrograms';
export { shareEpisode, shareLive, sharePodcast } from './Share/share';
export { InstagramShareModal, type InstagramShareModalProps } from './StoryImage/InstagramShareModal';

// The theme, its two primitives and the shared controls, from one place.
export { Box, type BoxProps, Text, type TextProps, theme, type Theme, ThemeProvider } from '@/theme';

export { HEADER_HEIGHT } from '@/config';

export { Button, type ButtonProps } from './Button/Button';
export { ButtonIcon, type ButtonIconProps } from './Button/ButtonIcon';
export { ButtonRound, type ButtonRoundProps } from './Button/ButtonRound';
export { ErrorBoundary } from './ErrorBoundary';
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

export * from './Podcasts';

// The players, the schedule sheet, sharing and the story image report usage, which loads the
// analytics clients: import them from their folders (`@/components/Player`, `@/components/Share`,
// `@/components/StoryImage`, `@/components/BottomPrograms`) so that the controls above stay light.

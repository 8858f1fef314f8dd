// The theme, its two primitives and the shared controls, from one place.
export { Box, type BoxProps, Text, type TextProps, theme, type Theme, ThemeProvider } from '@/theme';

export { HEADER_HEIGHT } from '@/config';

export { Button, type ButtonProps } from './Button/Button';
export { ButtonIcon, type ButtonIconProps } from './Button/ButtonIcon';
export { ButtonRound, type ButtonRoundProps } from './Button/ButtonRound';
export { CustomDrawerContent, isSignedIn } from './CustomDrawerContent';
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
export { ProgramItem, type ProgramItemProps } from './BottomProgramsNavigator/ProgramItem';

export { KeyboardAwareScroll, type KeyboardAwareScrollProps } from './KeyboardAwareScroll/KeyboardAwareScroll';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle/ScreenTitle';
export { Sheet, type SheetProps, type SheetRef } from './Sheet/Sheet';
export { AuthForm, type AuthFormProps, FieldGap } from './AuthForm/AuthForm';
export {
  EMPTY_LOGIN,
  EMPTY_REGISTER,
  EMPTY_RESET,
  loginSchema,
  registerSchema,
  resetSchema,
} from './AuthForm/authSchemas';
export { EMAIL_FIELD, NAME_PLACEHOLDER, PASSWORD_FIELD } from './AuthForm/fieldProps';
export { EmailField, PasswordField, SubmitButton } from './AuthForm/fields';
export { CountrySheet, type CountrySheetProps } from './CountrySheet/CountrySheet';
export { ChatList, type ChatEntry, NO_CHAT_USER, useChatEntries } from './Chat';
export * from './Podcasts';

// The players, the schedule sheet and its navigator, sharing and the story image report usage,
// which loads the analytics clients: import them from their folders (`@/components/Player`,
// `@/components/Share`, `@/components/StoryImage`, `@/components/BottomPrograms`,
// `@/components/BottomProgramsNavigator`) so that the controls above stay light.

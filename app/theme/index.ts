export { Box, type BoxProps } from './Box';
export { INPUT_FONT_NAME, containsArabic, familyForText, lightFontName, normalFontName } from './fonts';
export { contrastRatio, QUIET_TEXT_COLOR, requiredContrast, scrimFor, scrimOverAnyPicture } from './contrast';
export { Text, type TextProps } from './Text';
export { ThemeProvider } from './ThemeProvider';
export { type ColorToken, type RadiusToken, type SpacingToken, type TextVariant, type Theme, theme } from './theme';

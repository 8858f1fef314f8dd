/*
 * Holds the app's design tokens and builds the theme that Box, Text and ThemeProvider work with.
 * Text variants refer to colours by token name and take their font family from one of two shared
 * fragments. The token types are derived from the finished object, so adding or renaming a token
 * changes what the components accept.
 */
import { createTheme } from '@shopify/restyle';

import { lightFontName, normalFontName } from './fonts';

/**
 * Opaque colours stay in hex, which the contrast helpers can read, and the veil stays in the
 * rgba(0,0,0,a) form blackLayerAlpha parses. Some values have little room: darkGrey on lightestRed
 * reads about 4.50:1 against a floor of 4.5, so a lighter grey or a darker background fails the
 * contrast tests.
 */
const palette = {
  primary: '#FF9811',
  black: '#353535',
  darkBlack: '#000',
  danger: '#F9595F',
  lightRed: '#D1C2C2',
  lightestRed: '#F4F4F4',
  blue: '#194376',
  darkBlue: '#041F40',
  white: '#ffffff',
  offWhite: '#D9D9D9',
  grey: '#8F8F8F',
  darkGrey: '#707070',
  lightGrey: '#B7B7B7',
  lighterGrey: '#F7F7F7',
  lightestGrey: '#EDEDED',
  transparent: 'rgba(0,0,0,0)',
  transparentBlack: 'rgba(0,0,0,0.5)',
} as const;

const normal = { fontFamily: normalFontName } as const;
/**
 * Carries no weight, so each variant that spreads it sets '100' or '200' itself; in the browser
 * both fragments name the same family and only the weight reaches the light file. Variant names
 * don't tell the face: h3Light and h5Light use `normal`, trackArtist uses `light`.
 */
const light = { fontFamily: lightFontName } as const;

export const theme = createTheme({
  colors: palette,
  spacing: {
    z: 0,
    p: 2,
    n: 4,
    ns: 6,
    s: 8,
    s_m: 10,
    m: 16,
    m_l: 20,
    ml: 24,
    l: 36,
    xl: 40,
    xxl: 52,
    xxxl: 96,
  },
  borderRadii: { n: 3, s: 5, m: 10, l: 18, xl: 36, xxl: 54 },
  breakpoints: { phone: 0, tablet: 768 },
  textVariants: {
    defaults: { ...normal, color: 'black', fontSize: 15, lineHeight: 20 },
    h1: { ...normal, color: 'black', fontSize: 24, lineHeight: 28.8 },
    h12: { ...normal, color: 'black', fontSize: 22, lineHeight: 28.8 },
    h12Inactive: { ...normal, color: 'grey', fontSize: 20, lineHeight: 28.8 },
    h2: { ...normal, color: 'black', fontSize: 20, lineHeight: 28.8 },
    h3: { ...normal, color: 'black', fontSize: 16, lineHeight: 19.2 },
    h3Light: { ...normal, color: 'grey', fontSize: 16, lineHeight: 19.2, fontWeight: 'normal' },
    h4: { ...normal, color: 'black', fontSize: 14 },
    h4Light: { ...light, color: 'black', fontSize: 14, fontWeight: '100' },
    h45Light: { ...normal, color: 'black', fontSize: 12 },
    // Line heights under the font size are the design's, kept as they are.
    h5: { ...normal, color: 'grey', fontSize: 11, lineHeight: 10 },
    h5Light: { ...normal, color: 'grey', fontSize: 10, lineHeight: 10 },
    buttonPrimary: { ...normal, color: 'white', fontSize: 16 },
    buttonPrimaryInactive: { ...normal, color: 'darkGrey', fontSize: 16 },
    programTime: { ...light, color: 'black', fontSize: 14, fontWeight: '200' },
    buttonGhost: { ...normal, color: 'grey', fontSize: 14, textDecorationLine: 'underline' },
    buttonIcon: { ...normal, color: 'black', fontSize: 14 },
    textInputLabel: { ...normal, color: 'black', fontSize: 14 },
    textInputError: { ...normal, color: 'danger', fontSize: 12 },
    trackTitle: { ...normal, color: 'black', fontSize: 24, lineHeight: 28.8 },
    trackArtist: { ...light, color: 'grey', fontSize: 16, lineHeight: 19.2, fontWeight: '200' },
    playerTitle: { ...normal, color: 'blue', fontSize: 24 },
    playerTime: { ...normal, color: 'darkBlue', fontSize: 12 },
    playerArtist: { ...light, color: 'grey', fontSize: 20, fontWeight: '200' },
    playerSpeedText: { ...normal, color: 'blue', fontSize: 18 },
  },
});

export type Theme = typeof theme;
export type ColorToken = keyof Theme['colors'];
export type SpacingToken = keyof Theme['spacing'];
export type RadiusToken = keyof Theme['borderRadii'];
/**
 * `defaults` is left out because it applies when no variant is named, so it isn't one to choose.
 */
export type TextVariant = Exclude<keyof Theme['textVariants'], 'defaults'>;

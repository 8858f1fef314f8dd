import {
  type BoxProps as RestyleBoxProps,
  backgroundColor,
  backgroundColorShorthand,
  border,
  createRestyleComponent,
  type RestyleFunctionContainer,
  layout,
  opacity,
  position,
  shadow,
  spacing,
  visible,
} from '@shopify/restyle';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { logicalSpacingShorthand } from './logicalSpacing';
import type { Theme } from './theme';

export type BoxProps = RestyleBoxProps<Theme> & ComponentProps<typeof View>;

/**
 * A layout container whose style properties take theme tokens. The short margin and
 * padding names `ml`/`mr`/`pl`/`pr` are the leading and trailing edges.
 */
export const Box = createRestyleComponent<BoxProps, Theme>(
  [
    backgroundColor,
    backgroundColorShorthand,
    opacity,
    visible,
    layout,
    spacing,
    logicalSpacingShorthand,
    border,
    shadow,
    position,
    // The library's own component factories type their function lists the same loose way.
  ] as RestyleFunctionContainer<BoxProps, Theme>[],
  View,
);

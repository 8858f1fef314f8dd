import {
  type TextProps as RestyleTextProps,
  color,
  createRestyleComponent,
  type RestyleFunctionContainer,
  createVariant,
  layout,
  opacity,
  spacing,
  textShadow,
  typography,
  visible,
} from '@shopify/restyle';
import { Children, type ComponentProps, forwardRef, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text as RNText } from 'react-native';

import { familyForText } from './fonts';
import { logicalSpacingShorthand } from './logicalSpacing';
import type { Theme } from './theme';

/** The plain text of a Text's children, nested runs included. */
function textOf(children: ReactNode): string {
  let out = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += textOf(child.props.children);
  });
  return out;
}

/** Whether the page was laid out right-to-left (the layout adapter sets the document's direction). */
const pageIsRTL = () => typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';

// Applied once the theme's style has been resolved. On the phone a family has no fallback for
// missing glyphs, so Arabic text is switched to the Arabic face. In the browser each run takes
// its direction from its own first letters, so Latin text would sit on the left of a
// right-to-left screen: unless told otherwise it aligns with the layout's leading edge.
type BaseProps = ComponentProps<typeof RNText> & { ownStyle?: ComponentProps<typeof RNText>['style'] };

const ScriptAwareText = forwardRef<RNText, BaseProps>(function ScriptAwareText(
  { style: themed, ownStyle, children, ...rest },
  ref,
) {
  let style = ownStyle ? [themed, ownStyle] : themed;
  const flat = StyleSheet.flatten(style);
  if (Platform.OS !== 'web') {
    const family = familyForText(flat?.fontFamily, textOf(children));
    if (family !== flat?.fontFamily) style = [style, { fontFamily: family }];
  } else if (flat?.textAlign === undefined && pageIsRTL()) {
    style = [style, styles.leading];
  }
  return (
    <RNText ref={ref} style={style} {...rest}>
      {children}
    </RNText>
  );
});

const styles = StyleSheet.create({ leading: { textAlign: 'right' } });

export type TextProps = RestyleTextProps<Theme> & ComponentProps<typeof RNText>;

const ThemedText = createRestyleComponent<RestyleTextProps<Theme> & BaseProps, Theme>(
  [
    color,
    opacity,
    visible,
    typography,
    spacing,
    logicalSpacingShorthand,
    textShadow,
    layout,
    createVariant<Theme, 'textVariants'>({ themeKey: 'textVariants' }),
    // The library's own component factories type their function lists the same loose way.
  ] as RestyleFunctionContainer<TextProps, Theme>[],
  ScriptAwareText,
);

/**
 * A text run in a theme text variant (`defaults` when none is named). The caller's own style goes
 * past the theme: the theme builds its style sheet again only when the theme props change, not
 * whenever the caller hands it a new style object.
 */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  return <ThemedText ref={ref} {...props} ownStyle={style} />;
});

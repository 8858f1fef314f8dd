import { createRestyleFunction, spacingShorthand } from '@shopify/restyle';

// The phone swaps left and right margins and paddings in a right-to-left layout; the
// browser doesn't. Mapping the short left/right names to the start/end edges makes both
// behave the phone's way: `ml` is the leading edge, `mr` the trailing one.
const LOGICAL = new Set(['ml', 'mr', 'pl', 'pr']);

export const logicalSpacingShorthand = [
  ...spacingShorthand.filter((fn) => !LOGICAL.has(fn.property)),
  createRestyleFunction({ property: 'ml', styleProperty: 'marginStart', themeKey: 'spacing' }),
  createRestyleFunction({ property: 'mr', styleProperty: 'marginEnd', themeKey: 'spacing' }),
  createRestyleFunction({ property: 'pl', styleProperty: 'paddingStart', themeKey: 'spacing' }),
  createRestyleFunction({ property: 'pr', styleProperty: 'paddingEnd', themeKey: 'spacing' }),
];

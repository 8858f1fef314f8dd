import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Keyboard } from './types';

// Phones have no page-wide key events; the screen reader's focus is moved into what opens.
export const keyboard: Keyboard = {
  onKey: () => () => undefined,
  rememberFocus: () => () => false,
  focusInto(view) {
    const node = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
    return true;
  },
};

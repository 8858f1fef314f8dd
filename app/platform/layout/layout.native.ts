import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';

import { flushSentry } from '@/platform/sentry';

import type { Layout } from './types';

// The platform reads its stored flag at start; forcing changes it only for the next start.
const startRTL = I18nManager.isRTL;

export const layout: Layout = {
  isRTL: () => startRTL,
  forceRTL(rtl) {
    // Allowing right-to-left only for Arabic keeps English left-to-right on an Arabic device.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  setLanguageTag() {
    // The phone takes the language from the app's texts; nothing to tell it.
  },
  async restart() {
    // A reload drops whatever Sentry still holds in memory.
    await flushSentry();
    try {
      await Updates.reloadAsync();
    } catch {
      // The updates service refuses in development builds; a plain reload does the same there.
      await reloadAppAsync('Layout direction changed');
    }
  },
};

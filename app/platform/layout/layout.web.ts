import type { Layout } from './types';

// The browser has no layout switch of its own (react-native-web's I18nManager is a stub), so the
// forced direction is kept in localStorage, which is readable synchronously before the first render.
export const RTL_STORAGE_KEY = 'layout-rtl';

function readForcedRTL(): boolean {
  try {
    return globalThis.localStorage?.getItem(RTL_STORAGE_KEY) === 'true';
  } catch {
    return false;
  }
}

function applyDirection(rtl: boolean) {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

// Read once: the page is laid out in this direction until it is reloaded.
const startRTL = readForcedRTL();
applyDirection(startRTL);

export const layout: Layout = {
  isRTL: () => startRTL,
  forceRTL(rtl) {
    globalThis.localStorage?.setItem(RTL_STORAGE_KEY, String(rtl));
  },
  setLanguageTag(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
  async restart() {
    globalThis.location?.reload();
  },
};

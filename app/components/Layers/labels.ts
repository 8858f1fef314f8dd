import type { LocalLabels } from '@/i18n';

/** What sheets and the menu's parts say to screen readers. */
export const LAYER_LABELS: LocalLabels<'Sheet' | 'SheetHandle' | 'CloseSheet' | 'CloseMenu'> = {
  en: {
    Sheet: 'Sheet',
    SheetHandle: 'Drag down to close',
    CloseSheet: 'Close',
    CloseMenu: 'Close the menu',
  },
  ar: {
    Sheet: 'لوحة',
    SheetHandle: 'اسحب لأسفل للإغلاق',
    CloseSheet: 'إغلاق',
    CloseMenu: 'إغلاق القائمة',
  },
};

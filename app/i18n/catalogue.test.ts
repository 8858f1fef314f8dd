/*
 * Pins the English and Arabic text tables, both as plain objects and as read through the running
 * i18n instance. The instance starts once before the tests, on a device mocked as en-US, so
 * lookups without a language are expected in English. Arabic is asked for per call through lng,
 * which leaves the active language alone and the tests independent of their order.
 */
import { ar } from './ar';
import { en } from './en';

import { i18n, initI18n, isTextKey } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});

const inArabic = (key: keyof typeof en) => i18n.t(key, { lng: 'ar' });

describe('text catalogue', () => {
  it('has the same 125 keys in both languages, every text non-empty', () => {
    // The count is pinned on purpose, so adding or removing a text means changing this number
    // along with both tables.
    expect(Object.keys(en)).toHaveLength(125);
    // Sorted first, because the two tables may list their keys in different orders.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, ar]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps the lower-case keys and "-" reachable as keys', () => {
    const lower = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'everyday'];
    expect(lower.map((k) => i18n.t(k as 'monday'))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Everyday',
    ]);
    // i18next returns the key itself for a missing text, so this line alone would pass without an
    // entry; the Arabic lookup below proves that "-" is found.
    expect(i18n.t('-')).toBe('-');
    expect(inArabic('-')).toBe('إلى');
    expect(inArabic('monday')).toBe('الإثنين');
  });

  it.each([
    ['ThankYouSubtitle', 'en', 'Thank you for sharing your thoughts ! We appreciate your feedback'],
    ['ThankYouSubtitle', 'ar', 'شكراً لإقتراحك!\n نحن نقدر ملاحظتك'],
    [
      'AuthHomeSubtitle',
      'ar',
      'افضل مكان للاستماع الى ترانيم و الحان و صلوات و برامج روحية حسب الكتاب المقدس و الليتورجيا والموروث الحضاري القبطي ',
    ],
    ['Playerwillstopat', 'ar', 'سيتوقف البث '],
    ['Programs', 'en', 'Timeline'],
    ['SubscribedTo', 'ar', 'إشعار'],
    ['Notifications', 'ar', 'إشعار'],
    ['En', 'ar', 'English'],
    ['Ar', 'en', 'عربي'],
    ['TypeAMessage', 'en', 'Type a message...'],
    ['RadioOrvena', 'ar', 'راديو أورفينا'],
  ] as const)('%s in %s reads exactly as written', (key, lng, text) => {
    // Compared without trimming, so trailing spaces and the line break inside a text count.
    expect(i18n.t(key, { lng })).toBe(text);
  });

  it('shows the Arabic thank-you on two lines', () => {
    expect(inArabic('ThankYouSubtitle').split('\n')).toHaveLength(2);
  });

  it('holds placeholders only in the three format keys, each the placeholder alone', () => {
    for (const table of [en, ar]) {
      const withPlaceholder = Object.entries(table).filter(([, text]) => text.includes('{{'));
      expect(Object.fromEntries(withPlaceholder)).toEqual({
        date: '{{date, d MMM, yyyy}}',
        dateRelative: '{{date, relative}}',
        duration: '{{date, duration}}',
      });
    }
  });

  it('tells run-time keys that exist from those that do not', () => {
    expect(isTextKey('monday')).toBe(true);
    expect(isTextKey('episode')).toBe(true);
    expect(isTextKey('Monday')).toBe(false);
    // An inherited Object.prototype name, which a check with "in" would wrongly accept as a key.
    expect(isTextKey('toString')).toBe(false);
  });
});

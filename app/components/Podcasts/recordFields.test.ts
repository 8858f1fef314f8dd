/*
 * Checks how loosely typed record fields become texts, counts and image addresses, and how grid
 * tiles are spaced. The text readers take the active language from the shared `i18n` instance, so
 * the tests that depend on it go through `inLanguage`. That instance has to be initialised before
 * the first switch.
 */
import { DEFAULT_IMAGE } from '@/config';
import { i18n } from '@/i18n';

import { gridCellSpacing } from './gridSpacing';
import { episodeCountLabel, episodeDescription, imageOf, textOf } from './recordFields';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * The switch is awaited before `run`, because the readers look up the language at the moment they
 * are called. The language is not put back afterwards, and `run` must be synchronous since its
 * result is not awaited.
 */
const inLanguage = async (language: 'en' | 'ar', run: () => void) => {
  await i18n.changeLanguage(language);
  run();
};

// An instance that importing has already set up is left alone. Empty resources are enough here, as
// the checks are on record texts and not on translations.
beforeAll(async () => {
  if (!i18n.isInitialized) await i18n.init({ lng: 'en', resources: {} });
});

describe('episode description', () => {
  const podcast = { description: { en: 'About the podcast', ar: 'عن البودكاست' } };
  // Each case lists the result for both languages. The Arabic entry of two spaces counts as empty
  // because the text is trimmed before the check, so the podcast's text is used.
  const cases: { name: string; episode: { description?: unknown }; en: string; ar: string }[] = [
    { name: 'its own, per language', episode: { description: { en: 'Own', ar: 'خاص' } }, en: 'Own', ar: 'خاص' },
    { name: 'none of its own', episode: {}, en: 'About the podcast', ar: 'عن البودكاست' },
    {
      name: 'an empty entry',
      episode: { description: { en: '', ar: '  ' } },
      en: 'About the podcast',
      ar: 'عن البودكاست',
    },
    // The other language's text is not shown in place of the podcast's text in this language.
    {
      name: 'only the other language',
      episode: { description: { en: 'Only English' } },
      en: 'Only English',
      ar: 'عن البودكاست',
    },
    { name: 'a plain string', episode: { description: 'Plain' }, en: 'Plain', ar: 'Plain' },
    { name: 'a wrongly typed value', episode: { description: 42 }, en: 'About the podcast', ar: 'عن البودكاست' },
  ];
  it.each(cases)('$name', async ({ episode, en, ar }) => {
    await inLanguage('en', () => expect(episodeDescription(episode, podcast)).toBe(en));
    await inLanguage('ar', () => expect(episodeDescription(episode, podcast)).toBe(ar));
  });

  it('is empty when neither the episode nor the podcast has one', async () => {
    await inLanguage('en', () => expect(episodeDescription({}, undefined)).toBe(''));
  });
});

describe('default tile count', () => {
  // A count of -1 fails the `>= 0` test and is no array either, so the number is left blank and
  // only the space and the word remain.
  it.each([
    [[1, 2, 3, 4, 5], '5 Episodes'],
    [[], '0 Episodes'],
    [2000, '2000 Episodes'],
    [-1, ' Episodes'],
    [undefined, ' Episodes'],
    ['not a list', ' Episodes'],
  ])('%p episodes read "%s"', (episodes, label) => {
    expect(episodeCountLabel(episodes, 'Episodes')).toBe(label);
  });
});

describe('record texts and images', () => {
  // In the last row 7 is not a string and there is no Arabic entry to turn to, so the result is
  // empty.
  it.each([
    [{ en: 'Title', ar: 'عنوان' }, 'Title'],
    [{ ar: 'عنوان' }, 'عنوان'],
    ['A plain title', 'A plain title'],
    [undefined, ''],
    [null, ''],
    [{ en: 7 }, ''],
  ])('title %p reads "%s" in English', async (title, shown) => {
    await inLanguage('en', () => expect(textOf(title)).toBe(shown));
  });

  it.each([[''], ['   '], [undefined], [null], [12]])('image %p falls back to the station picture', (url) => {
    expect(imageOf(url)).toBe(DEFAULT_IMAGE);
  });
  it('keeps a real image address', () => expect(imageOf('http://x/a.png')).toBe('http://x/a.png'));
});

describe('grid column spacing', () => {
  // The index alone picks the column: 7 % 2 is 1, the second column, so its space is at the start.
  // The 8 is the theme's spacing `s`, so changing that value changes these rows.
  it.each([
    [0, { paddingStart: 0, paddingEnd: 8 }],
    [1, { paddingStart: 8, paddingEnd: 0 }],
    [2, { paddingStart: 0, paddingEnd: 8 }],
    [7, { paddingStart: 8, paddingEnd: 0 }],
  ])('tile %i', (index, spacing) => {
    expect(gridCellSpacing(index)).toEqual(spacing);
  });
});

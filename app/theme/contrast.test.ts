/*
 * Checks that text can be read against what lies behind it: first the contrast arithmetic, then
 * the colours that depend on it. Theme colours are resolved to hex and listed as
 * text-on-background pairs; each pair goes through contrastRatio and is held against the floor
 * requiredContrast gives for its size. Pairs marked as the design's may fall short, but the exact
 * set that does is written out with its ratios, so a palette change shows up here. The last group
 * checks the black layers computed for backgrounds that aren't known in advance.
 */
import {
  blackLayerAlpha,
  contrastRatio,
  darkened,
  QUIET_TEXT_COLOR,
  requiredContrast,
  scrimFor,
  scrimOverAnyPicture,
} from './contrast';
import { theme } from './theme';

const c = theme.colors;
/**
 * A variant holds a token name such as 'grey', not a hex value, so lookups go through `c`;
 * contrastRatio would throw on the token itself.
 */
type Variant = { color: keyof typeof c };
/**
 * The cast keeps the variant names checked but reduces each variant to its colour token, so
 * `c[v.h1.color]` type-checks.
 */
const v = theme.textVariants as unknown as Record<keyof typeof theme.textVariants, Variant>;

type Pair = {
  /**
   * Printed in failures and matched word for word by the list of pairs under the floor, so a
   * rewording has to be made in both places.
   */
  where: string;
  /**
   * Hex only, like `background`: a translucent layer has to be flattened with darkened before it
   * goes into a pair.
   */
  text: string;
  background: string;
  size: number;
  /**
   * Left out, it counts as not bold, and the lower floor then starts at 24 instead of 18.66.
   */
  bold?: boolean;
  /** The colours are the design's own (its table of looks names both): kept even below the floor. */
  named?: boolean;
};

// Every text-on-background pair the screens draw from the theme's colours.
const PAIRS: Pair[] = [
  {
    where: 'body text (defaults) on the app background',
    text: c[v.defaults.color],
    background: c.lightestRed,
    size: 15,
  },
  { where: 'body text on white', text: c[v.defaults.color], background: c.white, size: 15 },
  { where: 'headings (h1) on the app background', text: c[v.h1.color], background: c.lightestRed, size: 24 },
  { where: 'song title (trackTitle) on Home', text: c[v.trackTitle.color], background: c.lightestRed, size: 24 },
  { where: 'full player title (playerTitle)', text: c[v.playerTitle.color], background: c.white, size: 24 },
  { where: 'full player times (playerTime)', text: c[v.playerTime.color], background: c.white, size: 12 },
  {
    where: 'speed in the transport pill (playerSpeedText)',
    text: c[v.playerSpeedText.color],
    background: c.white,
    size: 18,
  },
  { where: 'episode dates and lengths in blue', text: c.blue, background: c.white, size: 12 },
  { where: 'descriptions and counts in darkGrey on white', text: c.darkGrey, background: c.white, size: 12 },
  { where: 'descriptions in darkGrey on the app background', text: c.darkGrey, background: c.lightestRed, size: 14 },
  { where: 'chat: the others’ messages', text: c.black, background: c.lightestGrey, size: 14 },
  { where: 'chat: the times under the others’ messages', text: c.black, background: c.lightestGrey, size: 10 },
  { where: 'chat: composer placeholder', text: QUIET_TEXT_COLOR, background: c.lightestRed, size: 14 },
  { where: 'feedback: placeholder of the message box', text: QUIET_TEXT_COLOR, background: c.lighterGrey, size: 14 },
  { where: 'name sheet and search field placeholders', text: QUIET_TEXT_COLOR, background: c.white, size: 14 },
  { where: 'liked songs: the empty list’s words', text: QUIET_TEXT_COLOR, background: c.lightestRed, size: 16 },
  {
    where: 'inactive button label (buttonPrimaryInactive)',
    text: c[v.buttonPrimaryInactive.color],
    background: c.white,
    size: 16,
  },
  { where: 'the liked-songs tile’s heart and words on blue', text: c.white, background: c.blue, size: 16 },
  {
    where: 'topic card names, white on the palest seeded topic colour, deepened',
    text: c.white,
    background: darkened('#D4A017', scrimFor(c.white, '#D4A017', requiredContrast(13))),
    size: 13,
  },
  {
    where: 'playlist tile titles, white over the veil and the label’s scrim on a white picture',
    text: c.white,
    background: darkened(
      darkened('#ffffff', blackLayerAlpha(c.transparentBlack)),
      scrimOverAnyPicture(c.white, c.transparentBlack, 16),
    ),
    size: 16,
  },
  // The design's own colours, kept as named and listed in the notes when under the floor.
  {
    where: 'the schedule’s unselected tab (h12Inactive)',
    text: c[v.h12Inactive.color],
    background: c.white,
    size: 20,
    named: true,
  },
  { where: 'empty schedule words (h3Light)', text: c[v.h3Light.color], background: c.white, size: 16, named: true },
  {
    where: 'Home artist (trackArtist)',
    text: c[v.trackArtist.color],
    background: c.lightestRed,
    size: 16,
    named: true,
  },
  {
    where: 'full player artist (playerArtist)',
    text: c[v.playerArtist.color],
    background: c.white,
    size: 20,
    named: true,
  },
  { where: 'drawer e-mail (h5Light)', text: c[v.h5Light.color], background: c.white, size: 10, named: true },
  { where: 'ghost buttons (buttonGhost)', text: c[v.buttonGhost.color], background: c.white, size: 14, named: true },
  {
    where: 'grey texts the design names (View All, sign-in subtitles, drawer languages, programme description)',
    text: c.grey,
    background: c.white,
    size: 14,
    named: true,
  },
  {
    where: 'primary button label (buttonPrimary on primary)',
    text: c[v.buttonPrimary.color],
    background: c.primary,
    size: 16,
    named: true,
  },
  {
    where: 'field errors (textInputError)',
    text: c[v.textInputError.color],
    background: c.white,
    size: 12,
    named: true,
  },
  {
    where: '"Hello" on the sign-in screens (h1 in danger)',
    text: c.danger,
    background: c.white,
    size: 24,
    named: true,
  },
  { where: 'chat: own messages, white on danger', text: c.white, background: c.danger, size: 14, named: true },
  { where: 'chat: day separators in lightGrey', text: c.lightGrey, background: c.white, size: 12, named: true },
  {
    where: 'podcasts: the search bar’s placeholder in lightGrey',
    text: c.lightGrey,
    background: c.white,
    size: 14,
    named: true,
  },
  {
    where: 'form fields: placeholder in lightestGrey',
    text: c.lightestGrey,
    background: c.white,
    size: 14,
    named: true,
  },
];

/**
 * Rounded for messages only; `passes` compares the unrounded ratio, so 4.496 would print as 4.50
 * and still fail.
 */
const ratio = (p: Pair) => contrastRatio(p.text, p.background).toFixed(2);
/**
 * The same colours can pass at one size and fail at another: danger on white is 3.17, enough for
 * the 24 px "Hello" (floor 3) but not for the 12 px field errors (floor 4.5).
 */
const passes = (p: Pair) => contrastRatio(p.text, p.background) >= requiredContrast(p.size, p.bold);

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    // The values the guidelines' own examples give.
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s reads %p, whichever way round', (text, background, expected) => {
    // Compared to within 0.005. The swapped call agrees because contrastRatio sorts the two
    // luminances before dividing.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 2);
    expect(contrastRatio(background, text)).toBeCloseTo(expected, 2);
  });

  it('refuses what is not a colour', () => {
    // The hex reader knows no alpha, so a translucent colour throws instead of giving a ratio that
    // ignores what lies beneath it. The call is wrapped in a function so that toThrow can catch
    // the error.
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#fff')).toThrow('not a colour');
  });

  it('asks 3:1 of large text (24, or 18.66 bold) and 4.5:1 of the rest', () => {
    // 24 sits on the limit, which is inclusive; 19 and 14 in bold fall on either side of 18.66.
    expect([
      requiredContrast(24),
      requiredContrast(20),
      requiredContrast(19, true),
      requiredContrast(14, true),
    ]).toEqual([3, 4.5, 3, 4.5]);
  });
});

describe('the theme’s text on its backgrounds', () => {
  it('every pair whose colours are the app’s choice reads at the floor or better', () => {
    // Failures become text so that a failing run prints which pairs fell short and by how much,
    // not just a count.
    const failing = PAIRS.filter((p) => !p.named && !passes(p)).map((p) => `${p.where}: ${ratio(p)}:1`);
    expect(failing).toEqual([]);
  });

  // Takes named and unnamed pairs alike, in the order of PAIRS, so the expected list must follow
  // that order. A named pair that reaches its floor must not be listed. The same grey gives 3.23
  // on white but 2.94 on the slightly darker app background.
  it('the pairs under the floor are exactly the ones the design names', () => {
    // A new pair under the floor must be chosen anew, or named here with the design's reason.
    expect(PAIRS.filter((p) => !passes(p)).map((p) => `${p.where}: ${ratio(p)}:1`)).toEqual([
      'the schedule’s unselected tab (h12Inactive): 3.23:1',
      'empty schedule words (h3Light): 3.23:1',
      'Home artist (trackArtist): 2.94:1',
      'full player artist (playerArtist): 3.23:1',
      'drawer e-mail (h5Light): 3.23:1',
      'ghost buttons (buttonGhost): 3.23:1',
      'grey texts the design names (View All, sign-in subtitles, drawer languages, programme description): 3.23:1',
      'primary button label (buttonPrimary on primary): 2.15:1',
      'field errors (textInputError): 3.17:1',
      'chat: own messages, white on danger: 3.17:1',
      'chat: day separators in lightGrey: 2.01:1',
      'podcasts: the search bar’s placeholder in lightGrey: 2.01:1',
      'form fields: placeholder in lightestGrey: 1.17:1',
    ]);
  });
});

describe('white labels over colours and pictures the backend chooses', () => {
  const floor = requiredContrast(13);
  // The seed's topic colours, the extremes, and forms the hex reader doesn't know.
  it.each(['#8E5BA8', '#E07A5F', '#3D85C6', '#6A994E', '#D4A017', '#C44536', '#2A9D8F', '#ffff00', '#fff', '#000'])(
    'a topic tile in %s reads at the floor, and is deepened only when it must be',
    (color) => {
      // White on '#D4A017' reads about 2.38:1, so that tile gets a layer; on '#000' it reads 21:1
      // and the scrim is 0.
      const scrim = scrimFor(c.white, color, floor);
      expect(contrastRatio(c.white, darkened(color, scrim))).toBeGreaterThanOrEqual(floor);
      // The else branch runs only where the bare colour fails, so the scrim is at least 0.01 there
      // and the subtraction can't take the alpha below 0.
      if (contrastRatio(c.white, color) >= floor) expect(scrim).toBe(0);
      // The least that passes: a hundredth less would not.
      else expect(contrastRatio(c.white, darkened(color, scrim - 0.01))).toBeLessThan(floor);
    },
  );

  it.each(['tomato', 'rgb(250, 250, 200)', ''])(
    'a colour written as %j is darkened as much as white would need',
    (color) => {
      // scrimFor puts white in place of a colour it can't read. White needs 0.54: 255 × 0.46
      // rounds to 117, while 0.53 leaves 120, which is still too light.
      expect(scrimFor(c.white, color, floor)).toBe(scrimFor(c.white, '#ffffff', floor));
    },
  );

  it('the playlist veil alone is too faint over a white picture; with the label’s scrim any picture reads', () => {
    const veil = blackLayerAlpha(c.transparentBlack);
    // Also pins the written form of the token: blackLayerAlpha returns 0 for text it can't match,
    // and the veil would then count for nothing.
    expect(veil).toBe(0.5);
    // Half black turns white into #808080 (127.5 rounds to 128), where white text reads about
    // 3.95:1.
    expect(contrastRatio(c.white, darkened('#ffffff', veil))).toBeLessThan(4.5);
    // From 128, a layer of 0.07 leaves 119, or 4.48:1, and 0.08 leaves 118, or 4.54:1, so the
    // scrim comes out at 0.08.
    const scrim = scrimOverAnyPicture(c.white, c.transparentBlack, 16);
    expect(scrim).toBeGreaterThan(0);
    // White is the hardest case: the same two layers leave a darker channel no lighter than they
    // leave white's, so the scrim found for white holds for the others.
    for (const picture of ['#ffffff', '#ffff00', '#b0e0ff', '#000000']) {
      expect(contrastRatio(c.white, darkened(darkened(picture, veil), scrim))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/*
 * Renders icons by name and checks the properties that reach the native SVG views: size, drawing
 * box, mirroring, paint and clip ids. The tables drive most tests, with helpers that find the
 * drawing by testID and read its style or colours. The interface language is state shared by all
 * tests: it is set up once before them and put back to English after each, so a test that needs
 * Arabic switches to it itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { i18n, initI18n } from '@/i18n';
import * as Icons from '@/icons';
import type { IconProps } from '@/icons';
import { theme } from '@/theme';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * A common type that accepts color and scale for any icon, so that table rows can be rendered by
 * name although the real prop types differ.
 */
type AnyIcon = ComponentType<IconProps & { color?: string; scale?: number }>;
/**
 * The lookup is unchecked: a misspelt name gives undefined, and the render that follows then
 * fails.
 */
const icon = (name: string) => (Icons as unknown as Record<string, AnyIcon>)[name];

// Icons are hidden from screen readers (the control around them is labelled), so queries
// must include hidden elements.
const svg = (testID = 'icon') => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * IconFrame passes a nested style array when it mirrors, so the style is flattened before the
 * transform is searched. An icon that isn't flipped may have no transform at all, hence the empty
 * list.
 */
const isMirrored = (testID = 'icon') =>
  (StyleSheet.flatten(svg(testID).props.style).transform ?? []).some((t: Record<string, number>) => t.scaleX === -1);
/** Every colour the drawing's shapes are painted in, as the native side receives them. */
const paints = (testID = 'icon'): number[] =>
  svg(testID)
    // The library's own groups carry a default black fill that nothing here inherits.
    .findAll((n) => typeof n.type === 'string' && (n.type as string) !== 'RNSVGGroup')
    .flatMap((n) => [n.props.fill, n.props.stroke])
    .filter((paint): paint is { payload: number } => typeof paint?.payload === 'number')
    .map((paint) => paint.payload);
/**
 * The shift by zero turns a signed 32-bit colour into its unsigned form, as compared with the
 * payloads: opaque black given as -16777216 becomes 4278190080. An unsigned value stays as it is.
 */
const color = (c: string) => (processColor(c) as number) >>> 0;

// Icons ask for the current language while rendering, so the translations are initialised before
// the first test. Logging is muted first, which covers the setup as well.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});

// Tests that don't switch language rely on starting in English. The change runs inside act because
// icons still mounted redraw in response to it.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

// Name, nominal width and height.
const NOMINAL: [string, number, number][] = [
  ['ArIcon', 13, 13],
  ['EnIcon', 13, 12],
  ['BackIcon', 7, 13],
  ['ForwardIcon', 7, 13],
  ['RightArrow', 7, 11],
  ['MenuIcon', 16, 9],
  ['SendIcon', 19, 19],
  ['BellIcon', 17, 19],
  ['BellIconFilled', 18, 20],
  ['LikeIcon', 23, 22],
  ['LikeIconFilled', 23, 21],
  ['DislikeIcon', 23, 22],
  ['DislikeIconFilled', 23, 21],
  ['HeartIcon', 14, 12],
  ['PlayIcon', 26, 30],
  ['StopIcon', 25, 26],
  ['NextIcon', 21, 20],
  ['PreviousIcon', 21, 20],
  ['FastForwardIcon', 21, 23],
  ['FastBackwardIcon', 21, 23],
  ['TimerIcon', 20, 22],
  ['QueueIcon', 19, 18],
  ['MoreIcon', 20, 20],
  ['ShareIcon', 18, 20],
  ['InstagramIcon', 21, 22],
  ['ChatIcon', 20, 20],
  ['HomeIcon', 20, 20],
  ['PersonIcon', 38, 38],
  ['LanguageIcon', 21, 24],
  ['FeedbackIcon', 20, 18],
  ['SocialMediaIcon', 23, 24],
  ['SearchIcon', 14, 13],
  ['CancelIcon', 14, 15],
  ['EditIcon', 19, 19],
  ['StarIcon', 27, 26],
  ['StarIconFilled', 28, 26],
  ['FeedbackSuccessIcon', 191, 161],
  ['GoogleIcon', 37, 38],
  ['FacebookSocialIcon', 37, 38],
  ['FacebookIcon', 34, 32],
  ['InstagramSocialIcon', 33, 33],
  ['YoutubeIcon', 32, 32],
  ['TiktokIcon', 41, 45],
  ['WebsiteIcon', 35, 35],
];

describe('sizes', () => {
  // With no size or scale passed, the frame falls back to the nominal size times 1, so the table's
  // numbers must arrive unchanged.
  it.each(NOMINAL)('%s is drawn at %i×%i', (name, width, height) => {
    const Icon = icon(name);
    render(<Icon testID="icon" />);
    expect(svg().props).toMatchObject({ width, height });
  });

  // The viewBox string reaches the native view split into parts, so the box is checked through
  // vbWidth and vbHeight.
  it('draws HomeIcon at 20×20 from a 24×24 drawing box', () => {
    render(<Icons.HomeIcon testID="icon" />);
    expect(svg().props).toMatchObject({ width: 20, height: 20, vbWidth: 24, vbHeight: 24 });
  });

  it('lets HeartFilledIcon fill its container from a 47×41 box, or take a share of it', () => {
    render(
      <>
        <Icons.HeartFilledIcon testID="full" />
        <Icons.HeartFilledIcon testID="tile" width="30%" />
      </>,
    );
    expect(svg('full').props).toMatchObject({ vbWidth: 47, vbHeight: 41 });
    // Percentages are looked up in the flattened style, unlike the plain numbers in the other size
    // tests, which are read from the props.
    expect(StyleSheet.flatten(svg('full').props.style)).toMatchObject({ width: '100%', height: '100%' });
    expect(StyleSheet.flatten(svg('tile').props.style)).toMatchObject({ width: '30%', height: '100%' });
  });

  // BackIcon hands scale to the frame explicitly, while the other two let it pass with the
  // remaining props, so both routes are covered. For example, 7 by 13 at scale 2 gives 14 by 26.
  it.each([
    ['BackIcon', 2, 14, 26],
    ['PlayIcon', 0.5, 13, 15],
    ['StopIcon', 2, 50, 52],
  ])('%s at scale %d is %i×%i', (name, scale, width, height) => {
    const Icon = icon(name);
    render(<Icon testID="icon" scale={scale} />);
    expect(svg().props).toMatchObject({ width, height });
  });

  it('lets a caller size replace the nominal one, scale or not', () => {
    // The given width of 30 is used as it is, not doubled, while the height still comes from the
    // nominal 13 times 2.
    render(<Icons.BackIcon testID="icon" scale={2} width={30} />);
    expect(svg().props).toMatchObject({ width: 30, height: 26 });
  });
});

describe('mirroring', () => {
  // Both lists must follow the order of NOMINAL, because the filtered names are compared as
  // arrays. A newly mirrored icon has to be added at the matching position.
  const MIRRORED_IN_AR = ['BackIcon', 'RightArrow', 'MenuIcon', 'SendIcon'];
  const MIRRORED_IN_EN = ['ForwardIcon'];
  const names = NOMINAL.map(([name]) => name);

  it.each([
    ['en', MIRRORED_IN_EN],
    ['ar', MIRRORED_IN_AR],
  ])('in %s exactly %j face the other way', async (language, expected) => {
    await act(() => i18n.changeLanguage(language));
    // Going through the whole table also catches an icon that turns when it shouldn't. Icons are
    // rendered one at a time and unmounted, since they share a testID and the query fails on more
    // than one match.
    const mirrored = names.filter((name) => {
      const Icon = icon(name);
      const view = render(<Icon testID="icon" />);
      const result = isMirrored();
      view.unmount();
      return result;
    });
    expect(mirrored).toEqual(expected);
  });

  it('is decided at draw time: a drawn icon turns when the language changes', async () => {
    render(
      <>
        <Icons.BackIcon testID="back" />
        <Icons.ForwardIcon testID="forward" />
      </>,
    );
    expect([isMirrored('back'), isMirrored('forward')]).toEqual([false, true]);
    // Nothing is rendered again by hand: the subscription inside useMirrored has to trigger the
    // redraw. The pair going from [false, true] to [true, false] shows both rules turning at once.
    await act(() => i18n.changeLanguage('ar'));
    expect([isMirrored('back'), isMirrored('forward')]).toEqual([true, false]);
  });

  it('keeps the caller style alongside the flip', async () => {
    await act(() => i18n.changeLanguage('ar'));
    // Arabic is needed here, since BackIcon gets its flip only in that language and the caller's
    // style is otherwise passed on alone.
    render(<Icons.BackIcon testID="icon" style={{ marginTop: 3 }} />);
    expect(StyleSheet.flatten(svg().props.style)).toMatchObject({ marginTop: 3, transform: [{ scaleX: -1 }] });
  });
});

describe('colours', () => {
  it('draws LikeIcon in #D1C2C2 by default and in the colour a caller passes', () => {
    const first = render(<Icons.LikeIcon testID="icon" />);
    // Comparing sets ignores how often a colour is used, so the cuff's fill and the hand's stroke
    // count once, and any other colour would fail the test.
    expect(new Set(paints())).toEqual(new Set([color('#D1C2C2')]));
    first.unmount();
    render(<Icons.LikeIcon testID="icon" color={theme.colors.lightGrey} />);
    // This also ties the theme's lightGrey to #B7B7B7; changing that theme colour makes the test
    // fail.
    expect(new Set(paints())).toEqual(new Set([color('#B7B7B7')]));
  });

  it('lets a fill replace the outer colour while inner parts keep theirs', () => {
    render(<Icons.CancelIcon testID="icon" fill="red" />);
    expect(paints()).toEqual(expect.arrayContaining([color('red'), color('#fff')]));
    // Checks that the default grey was replaced and not merely painted over by the red.
    expect(paints()).not.toContain(color('#B7B7B7'));
  });

  it.each([
    ['BackIcon', '#000'],
    ['BellIcon', '#353535'],
  ])('%s takes a colour, default %s', (name, fallback) => {
    // Looked up by name so that one test body serves both icons; the final check proves that the
    // default is gone once a colour is passed.
    const Icon = icon(name);
    const first = render(<Icon testID="icon" />);
    expect(paints()).toContain(color(fallback));
    first.unmount();
    render(<Icon testID="icon" color="#123456" />);
    expect(paints()).toContain(color('#123456'));
    expect(paints()).not.toContain(color(fallback));
  });

  it('draws a caller fill of HeartFilledIcon solid, the default white translucent', () => {
    const first = render(<Icons.HeartFilledIcon testID="icon" />);
    // A function rather than a value, so that it searches the current drawing again after the
    // second render.
    const heart = () => svg().findAll((n) => n.type === ('RNSVGPath' as never))[0];
    expect(heart().props.fillOpacity).toBeCloseTo(0.57);
    first.unmount();
    render(<Icons.HeartFilledIcon testID="icon" fill="red" />);
    expect(heart().props.fillOpacity).toBe(1);
    expect(paints()).toContain(color('red'));
  });

  it('gives each copy of a clipped icon its own clip id', () => {
    render(
      <>
        <Icons.ArIcon testID="a" />
        <Icons.ArIcon testID="b" />
      </>,
    );
    // Collects the ids from both copies. A set of size 2 means that they differ; an id fixed in
    // the drawing would leave just one.
    const clipIds = ['a', 'b'].flatMap((id) =>
      svg(id)
        .findAll((n) => n.type === ('RNSVGClipPath' as never))
        .map((n) => n.props.name),
    );
    expect(new Set(clipIds).size).toBe(2);
  });
});

/*
 * Renders Text and Box inside the app theme and reads back the flattened style, to check which
 * value wins among variant, token props, the caller's style and the platform's adjustments. The
 * run counts as a phone until a test assigns Platform.OS, which Text and familyForText read at
 * each call. The font name constants were already chosen when their module loaded, so that switch
 * doesn't change them. Tests that alter the platform or the global document must put them back, or
 * later ones would take the browser's path.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Box, Text, ThemeProvider, familyForText } from '@/theme';

/**
 * Flattening is needed because Text nests its style: [themed, ownStyle], then possibly a font
 * family or alignment on top. Later entries win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const renderThemed = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('Text', () => {
  it('falls back to the defaults variant: 15 points, black, line height 20, normal face', () => {
    renderThemed(<Text testID="t">Hello</Text>);
    // toMatchObject ignores further style keys. The 'black' token is #353535, not pure black.
    expect(styleOf('t')).toMatchObject({
      fontSize: 15,
      color: '#353535',
      lineHeight: 20,
      fontFamily: 'Gotham Rounded',
    });
  });

  it('draws h12Inactive in grey, 2 points smaller than h12', () => {
    renderThemed(
      <>
        <Text testID="inactive" variant="h12Inactive">
          Radio
        </Text>
        <Text testID="active" variant="h12">
          Radio
        </Text>
      </>,
    );
    expect(styleOf('inactive')).toMatchObject({ color: '#8F8F8F', fontSize: 20 });
    expect(styleOf('active').fontSize - styleOf('inactive').fontSize).toBe(2);
  });

  it('lets token props and plain overrides win over the variant', () => {
    renderThemed(
      <Text testID="t" variant="h1" color="danger" fontSize={30} textDecorationLine="underline">
        x
      </Text>,
    );
    // Only the named properties are replaced: fontSize goes from 24 to 30 while lineHeight stays
    // at h1's 28.8.
    expect(styleOf('t')).toMatchObject({
      color: '#F9595F',
      fontSize: 30,
      lineHeight: 28.8,
      textDecorationLine: 'underline',
    });
  });

  it('uses the light face for the light variants', () => {
    renderThemed(
      <Text testID="t" variant="programTime">
        09:00
      </Text>,
    );
    // The digits hold no Arabic script, so the variant's own family comes through unswitched.
    expect(styleOf('t')).toMatchObject({ fontFamily: 'GothamRounded Light', fontWeight: '200' });
  });

  it('switches Arabic text to the Arabic face on the phone, keeping the weight of the variant', () => {
    renderThemed(
      <>
        <Text testID="ar">راديو</Text>
        <Text testID="arLight" variant="h4Light">
          المكتبة <Text>Library</Text>
        </Text>
        <Text testID="en">Radio 24</Text>
      </>,
    );
    expect(styleOf('ar').fontFamily).toBe('GothamRounded Arabic');
    // One Arabic letter switches the whole run: the text is gathered from nested children too, and
    // the outer run takes a single family.
    expect(styleOf('arLight').fontFamily).toBe('GothamRounded Arabic Light');
    expect(styleOf('en').fontFamily).toBe('Gotham Rounded');
  });

  it('keeps the caller’s own style over the variant, and builds no style sheet again for a new one', () => {
    // Each call makes a fresh style object with equal contents, while the variant stays the same.
    const line = (words: string) => (
      <ThemeProvider>
        <Text testID="t" variant="h1" style={{ color: '#123456', writingDirection: 'rtl' }}>
          {words}
        </Text>
      </ThemeProvider>
    );
    const view = render(line('one'));
    // Spied on only after the first draw, which is allowed to build the sheet; the two redraws
    // must not.
    const create = jest.spyOn(StyleSheet, 'create');
    // A new style object at each draw, as a line that follows the song on air gets.
    view.rerender(line('two'));
    view.rerender(line('three'));
    expect(create).not.toHaveBeenCalled();
    // The variant's line height is still there, so the caller's style was laid over the themed one
    // and didn't replace it.
    expect(styleOf('t')).toMatchObject({ color: '#123456', writingDirection: 'rtl', lineHeight: 28.8 });
    create.mockRestore();
  });
});

describe('familyForText', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // Arabic-Indic digits count as Arabic script, and a family without an Arabic counterpart, such
  // as System, is kept.
  it.each([
    ['Gotham Rounded', 'abc', 'Gotham Rounded'],
    ['Gotham Rounded', 'أورفينا', 'GothamRounded Arabic'],
    ['GothamRounded Medium', '١٢ ساعة', 'GothamRounded Arabic'],
    ['GothamRounded Light', 'x ي', 'GothamRounded Arabic Light'],
    ['System', 'عربي', 'System'],
  ])('%s with %j draws in %s on the phone', (family, text, expected) => {
    expect(familyForText(family, text)).toBe(expected);
  });

  it('leaves families alone in the browser, where unicode ranges pick the Arabic face', () => {
    Platform.OS = 'web';
    expect(familyForText('Gotham Rounded', 'أورفينا')).toBe('Gotham Rounded');
  });
});

describe('Box', () => {
  it('resolves colour, spacing and radius tokens', () => {
    renderThemed(<Box testID="b" bg="lightestRed" p="m" borderRadius="xxl" borderColor="lightestGrey" gap="s" />);
    expect(styleOf('b')).toMatchObject({
      backgroundColor: '#F4F4F4',
      padding: 16,
      borderRadius: 54,
      borderColor: '#EDEDED',
      gap: 8,
    });
  });

  it('treats the short left and right spacing names as the leading and trailing edges', () => {
    renderThemed(<Box testID="b" ml="l" mr="s" pl="n" pr="z" mt="p" />);
    // toEqual is exact, so a leftover marginLeft or paddingRight would fail here. The `z` token
    // has to come through as 0, not be dropped.
    expect(styleOf('b')).toEqual({ marginStart: 36, marginEnd: 8, paddingStart: 4, paddingEnd: 0, marginTop: 2 });
  });
});

describe('Text in the browser', () => {
  const os = Platform.OS;
  // The page's direction, as the browser's layout adapter leaves it on the document.
  const page = (dir: 'rtl' | 'ltr') => {
    Platform.OS = 'web';
    // Just enough of a document for the direction check in Text, which reads documentElement.dir
    // while rendering, so this must run before the render.
    (globalThis as { document?: unknown }).document = { documentElement: { dir } };
  };
  afterEach(() => {
    Platform.OS = os;
    // With no document the page counts as left-to-right again.
    delete (globalThis as { document?: unknown }).document;
  });

  it('aligns Latin text with the leading edge of a right-to-left page unless told otherwise', () => {
    page('rtl');
    renderThemed(
      <>
        <Text testID="plain">The evening prayer</Text>
        <Text testID="centred" textAlign="center">
          Live
        </Text>
      </>,
    );
    expect(styleOf('plain').textAlign).toBe('right');
    // The alignment is added only when the resolved style has none, so an explicit `center` stays.
    expect(styleOf('centred').textAlign).toBe('center');
  });

  it('leaves a left-to-right page alone', () => {
    page('ltr');
    renderThemed(<Text testID="plain">The evening prayer</Text>);
    expect(styleOf('plain').textAlign).toBeUndefined();
  });
});

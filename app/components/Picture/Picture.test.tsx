/*
 * Checks which source a picture ends up with and that its box keeps the given size. Pictures from
 * the host must ask for a width that fits the drawn points times the pixel ratio, while the
 * packaged logo must stay the very module that imageSource returns. The ratio is mocked so the
 * expected widths don't depend on the test device.
 */
import { render } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { DEFAULT_IMAGE, imageSource } from '@/config';

import { drawnImageSource, Picture } from './Picture';

describe('Picture', () => {
  // 100 × 3 = 300 pixels asks for 384 and 47 × 2 = 94 asks for 128, the next size up. 390 × 3 =
  // 1170 gets 1024, less than it needs.
  test.each([
    // points drawn, device pixels per point → the width asked of the host
    [100, 3, '384'],
    [47, 2, '128'],
    [390, 3, '1024'],
  ])('drawn %d points wide at %dx asks for %s px', (side, ratio, size) => {
    // The ratio is read during the render, so it has to be mocked first.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { getByTestId } = render(
      <Picture testID="picture" uri="http://127.0.0.1:4100/media/images/hope.png" width={side} height={side} />,
    );
    const image = getByTestId('picture');
    expect(new URL(image.props.source.uri).searchParams.get('size')).toBe(size);
    // The box is there before the picture is.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: side, height: side });
  });

  test('the logo standing in for a missing picture is drawn from its module, which every platform opens', () => {
    const { getByTestId } = render(<Picture testID="picture" uri={DEFAULT_IMAGE} width={50} height={50} />);
    expect(getByTestId('picture').props.source).toBe(imageSource(DEFAULT_IMAGE));
    expect(getByTestId('picture').props.source).not.toHaveProperty('uri');
  });

  test('a box with no picture keeps its size and asks for nothing', () => {
    const { getByTestId } = render(
      <Picture testID="picture" uri={undefined} width={50} height={50} style={{ width: 10, borderRadius: 4 }} />,
    );
    const image = getByTestId('picture');
    expect(image.props.source).toBeUndefined();
    // The drawn size wins over a size in the style, or the address would be for another box.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 50, height: 50, borderRadius: 4 });
  });

  test('an artwork drawn outside a card asks for its drawn width too, and a packaged one stays its module', () => {
    // 364 points at 2 make 728 pixels, which asks for 768.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const cover = drawnImageSource('http://127.0.0.1:4100/media/images/np-hope.png', 364) as { uri: string };
    expect(new URL(cover.uri).searchParams.get('size')).toBe('768');
    expect(drawnImageSource(DEFAULT_IMAGE, 364)).toBe(imageSource(DEFAULT_IMAGE));
  });
});

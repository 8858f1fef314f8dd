import { imageWidthFor, sizedImageUrl } from './pictures';

describe('sizedImageUrl', () => {
  test.each([
    // drawn at, device pixels → the width asked for
    ['http://127.0.0.1:4100/media/images/hope.png', 100, 'http://127.0.0.1:4100/media/images/hope.png?size=128'],
    ['http://127.0.0.1:4100/media/images/hope.png', 128, 'http://127.0.0.1:4100/media/images/hope.png?size=128'],
    ['http://127.0.0.1:4100/media/images/hope.png', 128.4, 'http://127.0.0.1:4100/media/images/hope.png?size=192'],
    ['https://img.example/a.png?v=2', 600, 'https://img.example/a.png?v=2&size=768'],
    // past the largest width: the largest, never a size the host doesn't make
    ['https://img.example/a.png', 5000, 'https://img.example/a.png?size=1024'],
    ['https://img.example/a.png', 0, 'https://img.example/a.png?size=64'],
    // left alone: an address that names its size, a packaged picture, anything not http
    ['https://img.example/a.png?size=256', 900, 'https://img.example/a.png?size=256'],
    [
      'http://127.0.0.1:4100/assets/app/config/images/logo.png',
      300,
      'http://127.0.0.1:4100/assets/app/config/images/logo.png',
    ],
    ['/assets/logo.png', 300, '/assets/logo.png'],
    ['data:image/png;base64,AAAA', 300, 'data:image/png;base64,AAAA'],
    ['file:///android_res/logo.png', 300, 'file:///android_res/logo.png'],
    ['http://', 300, 'http://'],
  ])('%s at %d px → %s', (url, pixels, expected) => {
    expect(sizedImageUrl(url, pixels, true)).toBe(expected);
  });

  test('a host that cannot resize gets every address as it is', () => {
    expect(sizedImageUrl('https://img.example/a.png', 300, false)).toBe('https://img.example/a.png');
  });

  test('a width is never smaller than what is drawn, up to the largest', () => {
    for (let px = 1; px <= 1024; px += 7) expect(imageWidthFor(px)).toBeGreaterThanOrEqual(px);
  });
});

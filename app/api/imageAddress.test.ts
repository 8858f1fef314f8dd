/*
 * Checks which image addresses become absolute http(s) URLs and which give the fallback, resolving
 * against a fixed page origin so the result doesn't depend on `localOrigin()`.
 */
import { absoluteImageUrl } from './imageAddress';

describe('absoluteImageUrl', () => {
  const PAGE = 'http://127.0.0.1:4100';
  it.each([
    ['https://cdn.test/cover.png', 'https://cdn.test/cover.png'],
    ['http://127.0.0.1:4100/media/images/a.png', 'http://127.0.0.1:4100/media/images/a.png'],
    // A packaged picture's address in the browser is relative to the page.
    ['/assets/app/config/images/logo.abc.png', 'http://127.0.0.1:4100/assets/app/config/images/logo.abc.png'],
    ['assets/logo.png?w=2', 'http://127.0.0.1:4100/assets/logo.png?w=2'],
    // Nothing anyone else can fetch.
    ['file:///android_res/drawable/logo.png', 'n/a'],
    ['data:image/png;base64,AAAA', 'n/a'],
    ['', 'n/a'],
    [undefined, 'n/a'],
    [null, 'n/a'],
  ])('%s gives %s', (address, expected) => {
    // `PAGE` has no path, so `assets/logo.png?w=2` resolves from the root and keeps its query.
    expect(absoluteImageUrl(address, 'n/a', PAGE)).toBe(expected);
  });

  // With `undefined` as fallback, a refused address yields `undefined` rather than a string.
  it('gives the caller\u2019s fallback, also none', () => {
    expect(absoluteImageUrl('file:///x.png', undefined, PAGE)).toBeUndefined();
  });
});

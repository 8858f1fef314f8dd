/* eslint-disable @typescript-eslint/no-require-imports */
describe('packaged pictures', () => {
  afterEach(() => jest.resetModules());

  it('are drawn from their modules, and other addresses as addresses', () => {
    const { DEFAULT_IMAGE, LIVE_ARTWORK, imageSource } = require('./images') as typeof import('./images');
    expect(imageSource(DEFAULT_IMAGE)).toBe(require('./images/logo-clear.png'));
    expect(imageSource(LIVE_ARTWORK)).toBe(require('./images/live.png'));
    expect(imageSource('https://cdn.example.org/cover.jpg')).toEqual({ uri: 'https://cdn.example.org/cover.jpg' });
    expect(imageSource(undefined)).toBeUndefined();
  });

  it('on the phone, become files the lock screen can open, and still draw from their modules', async () => {
    const { Asset } = require('expo-asset') as typeof import('expo-asset');
    // An Android release names its packaged pictures by resource, which only the image loader opens.
    const loadAsync = jest
      .spyOn(Asset, 'loadAsync')
      .mockImplementation(async (modules) =>
        (Array.isArray(modules) ? modules : [modules]).map(
          (m, i) =>
            ({ uri: `file:///android_res/drawable/p${i}.png`, localUri: `file:///data/cache/p${i}.png`, m }) as never,
        ),
      );
    const config = require('./index') as typeof import('./index');
    const before = config.DEFAULT_IMAGE;
    await config.prepareArtwork();
    expect(config.DEFAULT_IMAGE).toMatch(/^file:\/\/\/data\/cache\//);
    expect(config.LIVE_ARTWORK).toMatch(/^file:\/\/\/data\/cache\//);
    expect(new Set([config.DEFAULT_IMAGE, config.DEFAULT_IMAGE_WBG, config.LIVE_ARTWORK]).size).toBe(3);
    // The radio is queued with the file, read when it is queued.
    expect({ ...config.RADIO_TRACK }.artwork).toBe(config.DEFAULT_IMAGE);
    // Both addresses, the one read before and the file, still draw the module.
    expect(config.imageSource(before)).toBe(require('./images/logo-clear.png'));
    expect(config.imageSource(config.DEFAULT_IMAGE)).toBe(require('./images/logo-clear.png'));
    // Copied once, however often asked.
    await config.prepareArtwork();
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});

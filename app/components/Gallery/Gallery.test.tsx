/*
 * Checks the gallery's icon tiles against the icon module's own exports, so an exported icon
 * without a tile fails here.
 */
import { screen } from '@testing-library/react-native';

import { Gallery } from '@/components/Gallery';
import * as Icons from '@/icons';

import { renderThemed } from '../testing';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * Exports of the icon module that have no tile.
 */
const NOT_ICONS = new Set(['IconFrame', 'useMirrored', 'useSvgId']);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('shows every icon of the set, and the notices can be called from it', async () => {
  renderThemed(<Gallery />);
  // The gallery draws an empty view until fonts and translations are ready, so the test waits for
  // a heading first.
  await screen.findByRole('header', { name: 'Icons' });
  const icons = Object.keys(Icons).filter((name) => !NOT_ICONS.has(name));
  for (const name of icons) expect(screen.getByTestId(`icon-${name}`)).toBeOnTheScreen();
  for (const name of ['Success', 'Error', 'Sign-in error', 'Push', 'Push, title only', 'Two errors']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
});

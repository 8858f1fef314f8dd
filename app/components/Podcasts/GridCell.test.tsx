import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { GridCell } from './GridCell';

let mockRtl = false;
jest.mock('@/i18n', () => ({ isRTL: () => mockRtl }));

const placed = { position: 'absolute' as const, left: 187, top: 40, width: 180 };

describe('a grid cell placed by the recycling list', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    mockRtl = false;
  });

  it.each([
    // The browser keeps `left` physical: in Arabic the cell is placed from the right edge.
    ['web', true, { right: 187 }, 'left'],
    ['web', false, { left: 187 }, 'right'],
    // The phone's layout swaps left and right by itself.
    ['ios', true, { left: 187 }, 'right'],
  ] as const)('on %s, right-to-left %s, stands at %j', (platform, rtl, edge, absent) => {
    Platform.OS = platform;
    mockRtl = rtl;
    render(<GridCell testID="cell" style={placed} index={1} />);
    const style = StyleSheet.flatten(screen.getByTestId('cell').props.style);
    expect(style).toMatchObject({ ...edge, top: 40, width: 180, position: 'absolute' });
    expect(style[absent]).toBeUndefined();
  });
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FadingView, SlidingView } from './motion.native';

// Under jest, reanimated's own mock stands in: its animated views are plain views that keep the
// style they are given, which is what the UI thread would be handed.
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the phone’s fades and slides', () => {
  it('a fade is a transition of the opacity alone, with its length and wait in milliseconds', () => {
    render(<FadingView testID="v" opacity={0} fade={{ durationMs: 500, delayMs: 1000 }} style={{ flex: 1 }} />);
    expect(styleOf('v')).toMatchObject({
      flex: 1,
      opacity: 0,
      transitionProperty: 'opacity',
      transitionDuration: 500,
      transitionDelay: 1000,
    });
  });

  it('a slide runs for a distance, keeps its keyframes while the distance holds, and stops at 0', () => {
    const view = (distance: number) => <SlidingView testID="s" distance={distance} durationMs={8000} />;
    const { rerender } = render(view(-120));
    const first = styleOf('s');
    expect(first).toMatchObject({ animationDuration: 8000, animationIterationCount: 'infinite' });
    expect(first.animationName).toEqual({
      from: { transform: [{ translateX: 0 }] },
      to: { transform: [{ translateX: -120 }] },
    });
    // The same keyframes object: a new one at each draw would start the line over.
    rerender(view(-120));
    expect(styleOf('s').animationName).toBe(first.animationName);
    rerender(view(0));
    expect(styleOf('s').animationName).toBeUndefined();
  });
});

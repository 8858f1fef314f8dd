/*
 * Renders the three buttons under the theme and checks their look, their label for screen readers
 * and their behaviour while loading. Buttons are found by role and name, which keeps working when
 * the visible label or icon gives way to the spinner. Colours are partly written out as literals,
 * so a change to those theme values shows up here as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Button, ButtonIcon, ButtonRound } from '@/components';
import { theme } from '@/theme';

import { renderThemed } from '../testing';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * The buttons pass arrays of styles; flattening merges them with later entries winning, which
 * leaves the values in effect.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
// The spinner is hidden from screen readers (the button says it is busy), so it is looked up among hidden elements.
const indicator = () => screen.getByTestId('activity-indicator', { includeHiddenElements: true });

describe('Button', () => {
  // `as const` keeps the variant names as literal types, which the `variant` prop requires; plain
  // strings would not compile.
  it.each([
    ['primary', theme.colors.danger, { color: '#ffffff', fontSize: 16 }],
    ['ghost', theme.colors.transparent, { color: '#8F8F8F', fontSize: 14, textDecorationLine: 'underline' }],
  ] as const)('draws the %s variant', (variant, background, label) => {
    renderThemed(<Button label="Log in" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Log in' });
    // toMatchObject checks just the listed properties, so others can be added to the button
    // without breaking this.
    expect(style(button)).toMatchObject({
      backgroundColor: background,
      padding: 16,
      borderRadius: 18,
      alignSelf: 'stretch',
    });
    expect(style(screen.getByText('Log in'))).toMatchObject(label);
  });

  it('runs its press handler', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Sign up" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only a white indicator while loading, and a press starts nothing', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Log in" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Log in' });
    // The text is gone from the screen, yet the lookup by name above succeeds because the label is
    // also set as the accessibility label.
    expect(screen.queryByText('Log in')).toBeNull();
    expect(indicator().props.color).toBe('#ffffff');
    // The matcher counts an element hidden from screen readers as not visible, so this checks
    // `aria-hidden`, not whether the spinner is drawn.
    expect(indicator()).not.toBeVisible();
    expect(button).toBeBusy();
    // While loading, the button is disabled and also given no handler, so either one alone would
    // stop this press.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws a ghost indicator in grey on its transparent background, where white would not show', () => {
    renderThemed(<Button label="Delete Account" variant="ghost" loading />);
    expect(style(screen.getByRole('button', { name: 'Delete Account' })).backgroundColor).toBe(
      theme.colors.transparent,
    );
    expect(indicator().props.color).toBe(theme.colors.grey);
  });
});

describe('ButtonIcon', () => {
  it('is a labelled 72-point white square around its icon', () => {
    const onPress = jest.fn();
    renderThemed(<ButtonIcon label="Google" icon={<RNText>G</RNText>} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Google' });
    expect(style(button)).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 18,
      padding: 16,
      backgroundColor: '#ffffff',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replaces its icon by a visible indicator while loading and ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(<ButtonIcon label="Facebook" icon={<RNText>F</RNText>} loading onPress={onPress} />);
    expect(screen.queryByText('F')).toBeNull();
    // The square itself is white, so any other colour passes; the exact grey is left open here.
    expect(indicator().props.color).not.toBe('#ffffff');
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ButtonRound', () => {
  // The label colours are literals while the backgrounds follow the theme: white text on the
  // selected pill, grey on the white one.
  it.each([
    [true, theme.colors.primary, '#ffffff'],
    [false, theme.colors.white, '#707070'],
  ])('selected=%s draws its pill and a 12-point label', (selected, background, labelColor) => {
    renderThemed(<ButtonRound label="Follow" selected={selected} />);
    const button = screen.getByRole('button', { name: 'Follow' });
    // toBeSelected relies on `aria-selected`, which ButtonRound sets on the phones. On the web it
    // sets `aria-pressed` instead, and this check would not hold there.
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    expect(style(button)).toMatchObject({
      backgroundColor: background,
      borderRadius: 54,
      paddingVertical: 4,
      paddingHorizontal: 16,
    });
    expect(style(screen.getByText('Follow'))).toMatchObject({ color: labelColor, fontSize: 12 });
  });

  // The spinner takes the colour of the label it replaces, so it contrasts with the pill in both
  // states.
  it.each([
    [true, '#ffffff'],
    [false, theme.colors.darkGrey],
  ])('selected=%s while loading shows an indicator that stands out, and ignores presses', (selected, colour) => {
    const onPress = jest.fn();
    renderThemed(<ButtonRound label="Following" selected={selected} loading onPress={onPress} />);
    expect(screen.queryByText('Following')).toBeNull();
    expect(indicator().props.color).toBe(colour);
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

/*
 * Renders the two drawer headers inside a real drawer navigator and checks them by role, flattened
 * style and navigation state; the modal header needs the theme alone. The helpers find a tab first
 * and then its label or dot within it, so one tab's parts can't be mistaken for the other's.
 * `renderInDrawer` collects the states the container reports, and `drawerState` reads the last one
 * after a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Header, HeaderForNavigator, ModalHeader } from '@/components';
import { i18n, initI18n } from '@/i18n';

import { renderThemed } from '../testing';
import { drawerState, renderInDrawer } from './testing';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * A style prop may be a nested array; flattening merges it into one object, with later entries
 * winning.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

// Drawer screens stay mounted once shown; the unfocused ones are hidden from these queries.
const tab = (name: string) => screen.getByRole('tab', { name });
const tabLabel = (name: string) => within(tab(name)).getByText(name);
/**
 * `queryBy` gives null for a missing dot, where `getBy` would throw.
 */
const hasDot = (name: string) => within(tab(name)).queryByTestId('tab-dot') !== null;

/**
 * An empty async `act` lets pending effects and promise callbacks finish, so state updates from
 * mounting or navigating are applied before the checks.
 */
const settle = () => act(async () => {});

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await initI18n();
});
// The language lives in the shared i18n instance, so a switch to Arabic would otherwise carry over
// into later tests.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('Header', () => {
  // Each row gives the route, the tab expected to be current and the other tab. The `Home` route
  // goes with the tab labelled Radio, so route and label names differ there.
  it.each([
    ['Home', 'Radio', 'Library'],
    ['Library', 'Library', 'Radio'],
  ] as const)('on %s marks %s as current and %s as not', async (route, current, other) => {
    renderInDrawer(Header, route);
    await settle();
    expect(tab(current)).toBeSelected();
    expect(style(tabLabel(current))).toMatchObject({ fontSize: 22, color: '#353535' });
    expect(hasDot(current)).toBe(true);
    expect(tab(other)).not.toBeSelected();
    expect(style(tabLabel(other))).toMatchObject({ fontSize: 20, color: '#8F8F8F' });
    expect(hasDot(other)).toBe(false);
  });

  it('marks neither tab on another route', async () => {
    renderInDrawer(Header, 'Other');
    await settle();
    for (const name of ['Radio', 'Library']) {
      expect(tab(name)).not.toBeSelected();
      expect(style(tabLabel(name)).fontSize).toBe(20);
      expect(hasDot(name)).toBe(false);
    }
  });

  it('draws the dot 6 by 6, round and black, and keeps labels at their size whatever the font scale', async () => {
    renderInDrawer(Header, 'Home');
    await settle();
    // A radius of 18 is more than half of 6, so the square is drawn as a circle.
    expect(style(within(tab('Radio')).getByTestId('tab-dot'))).toMatchObject({
      width: 6,
      height: 6,
      borderRadius: 18,
      backgroundColor: '#353535',
    });
    expect(tabLabel('Radio').props.allowFontScaling).toBe(false);
    expect(tabLabel('Library').props.allowFontScaling).toBe(false);
  });

  it('navigates with its tabs', async () => {
    const { states } = renderInDrawer(Header, 'Home');
    await settle();
    fireEvent.press(tab('Library'));
    await settle();
    // The route is read from the reported state as well as from the tab, which shows that
    // navigation really moved.
    expect(drawerState(states).route).toBe('Library');
    expect(tab('Library')).toBeSelected();
    fireEvent.press(tab('Radio'));
    await settle();
    expect(drawerState(states).route).toBe('Home');
  });

  it('toggles the drawer with its menu button', async () => {
    const { states } = renderInDrawer(Header, 'Home');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(drawerState(states).open).toBe(true);
    // The second press checks that the button toggles; an action that just opens would leave the
    // drawer open.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(drawerState(states).open).toBe(false);
  });

  it('names its tabs, menu button and logo in Arabic when the interface is Arabic', async () => {
    // Set before rendering, so the first draw is already in Arabic and the lookups below use the
    // translated names.
    await act(() => i18n.changeLanguage('ar'));
    renderInDrawer(Header, 'Library');
    await settle();
    expect(tab('المكتبة')).toBeSelected();
    expect(tab('راديو')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'راديو أورفينا' })).toBeOnTheScreen();
  });
});

describe('HeaderForNavigator', () => {
  it('shows the Radio title and toggles the drawer', async () => {
    const { states } = renderInDrawer(HeaderForNavigator, 'Other');
    await settle();
    const title = screen.getByRole('header', { name: 'Radio' });
    expect(style(title)).toMatchObject({ fontSize: 22 });
    expect(title.props.allowFontScaling).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(drawerState(states).open).toBe(true);
  });
});

describe('ModalHeader', () => {
  it('is a 50-point box around a grab bar 5 high and 15% wide', () => {
    renderThemed(<ModalHeader />);
    const box = screen.getByTestId('modal-header');
    expect(style(box).height).toBe(50);
    // The test renderer does no layout, so 15% is checked as written in the style and not as a
    // measured width.
    expect(style(screen.getByTestId('modal-header-bar'))).toMatchObject({
      height: 5,
      width: '15%',
      backgroundColor: '#EDEDED',
      borderRadius: 10,
    });
  });
});

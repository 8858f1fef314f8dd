// Test support for the headers: the drawer navigation they are drawn in.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { renderThemed } from '../testing';

const Drawer = createDrawerNavigator();

/**
 * A drawer holding `Home`, `Library` and a third route, each drawing `screen`, opened at
 * `initial`; `states` collects every navigation state the container reports.
 */
export function renderInDrawer(screen: ComponentType, initial: 'Home' | 'Library' | 'Other') {
  const states: NavigationState[] = [];
  const view = renderThemed(
    <NavigationContainer onStateChange={(state) => state && states.push(state)}>
      <Drawer.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={screen} />
        <Drawer.Screen name="Library" component={screen} />
        <Drawer.Screen name="Other" component={screen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  return { ...view, states };
}

/** The focused drawer route and whether the drawer is open, in the last reported state. */
export function drawerState(states: NavigationState[]) {
  const last = states[states.length - 1];
  return {
    route: last?.routes[last.index]?.name,
    open: (last?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer'),
  };
}

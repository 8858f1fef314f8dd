// Test support for the account screens: a stack to draw them in and the notice host above it.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { NoticeHost } from '../Notices';
import { renderThemed } from '../testing';

const Stack = createStackNavigator();

/** `screens` in one stack opened at the first; every reported navigation state is kept. */
export function renderScreens(screens: Record<string, ComponentType>) {
  const states: NavigationState[] = [];
  const view = renderThemed(
    <NoticeHost>
      <NavigationContainer onStateChange={(state) => state && states.push(state)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NoticeHost>,
  );
  const current = () => {
    const last = states[states.length - 1];
    return last?.routes[last.index]?.name;
  };
  return { ...view, states, current };
}

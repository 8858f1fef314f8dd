import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { BottomProgramsNavigator } from '../BottomProgramsNavigator';

import { useBottomProgramsOpen } from './BottomPrograms';

/**
 * Whether the screen holding the sheet is the one shown. The schedule's navigation is a tree of its
 * own, whose shown card marks itself visible: under a card that covers the home screen it would
 * stay reachable by keyboard and screen reader unless taken out of the page.
 */
function useHostFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

// The schedule's own navigation (timeline, subscriptions, programme details) inside the sheet,
// told whether the sheet is open.
export function BottomProgramsNavigatorSlot() {
  const isOpen = useBottomProgramsOpen();
  const hostFocused = useHostFocused();
  return (
    <View style={{ flex: 1, display: hostFocused ? 'flex' : 'none' }}>
      <BottomProgramsNavigator isOpen={isOpen} />
    </View>
  );
}

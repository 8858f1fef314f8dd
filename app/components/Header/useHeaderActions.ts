import { CommonActions, DrawerActions, useNavigation } from '@react-navigation/native';

/** What the header controls do, by route name so they work from any depth. */
export function useHeaderActions() {
  const navigation = useNavigation();
  return {
    navigateToHome: () => navigation.dispatch(CommonActions.navigate('Home')),
    navigateToLibrary: () => navigation.dispatch(CommonActions.navigate('Library')),
    toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
  };
}

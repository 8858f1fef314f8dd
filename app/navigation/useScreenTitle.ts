import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Names the screen (the browser tab's title) after what it shows, once that is known. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

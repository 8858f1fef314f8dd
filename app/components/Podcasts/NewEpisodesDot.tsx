import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme';

/** The mark of a followed podcast with new episodes, on its card's top end corner. */
export function NewEpisodesDot({ size }: { size: number }) {
  return (
    <View testID="new-episodes-badge" style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }]} />
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', top: 0, end: 0, backgroundColor: theme.colors.primary },
});

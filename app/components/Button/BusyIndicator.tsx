import { ActivityIndicator, type ColorValue } from 'react-native';

/**
 * The spinner that stands in for a busy button's label. The button itself says it is busy
 * (aria-busy); an unnamed progress bar inside it would only be read out as noise.
 */
export function BusyIndicator({ color, size }: { color: ColorValue; size?: 'small' | 'large' }) {
  return <ActivityIndicator testID="activity-indicator" size={size} color={color} aria-hidden />;
}

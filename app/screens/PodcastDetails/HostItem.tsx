/*
 * Draws a host's portrait as a circle with the name on one line below, both sized from the
 * window's width.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { Host } from '@/api/records';
import { Picture } from '@/components/Picture/Picture';
import { imageOf, textOf } from '@/components/Podcasts';
import { Text, theme } from '@/theme';

/** A host's round portrait and name. */
export function HostItem({ host, cardSize = 0.6 }: { host: Host; cardSize?: number }) {
  // A share of the window's width: at 400 wide the default 0.6 gives a side of 240, and the radius
  // of 120 makes the square a circle.
  const side = useWindowDimensions().width * cardSize;
  const name = textOf(host?.title);
  return (
    <Pressable
      testID="host-item"
      accessibilityLabel={name}
      style={({ pressed }) => [{ width: side }, pressed && styles.pressed]}
    >
      <Picture
        uri={imageOf(host?.imageUrlThumb)}
        width={side}
        height={side}
        style={{ borderRadius: side / 2, backgroundColor: theme.colors.lightestGrey }}
      />
      <Text fontSize={16} fontWeight="bold" numberOfLines={1} textAlign="center" mt="s">
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });

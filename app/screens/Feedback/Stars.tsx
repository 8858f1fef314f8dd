/*
 * Draws a row of tappable stars that keeps no state of its own: a press reports the star's index
 * and the parent passes the new rating back in.
 */
import { Pressable, StyleSheet } from 'react-native';

import { StarIcon, StarIconFilled } from '@/icons';
import { Box } from '@/theme';

export const STAR_COUNT = 5;

/** Five stars; `rating` is the zero-based index of the chosen one, every star up to it filled. */
export function Stars({ rating, onChange }: { rating: number; onChange(rating: number): void }) {
  // With a rating of 2, stars 0, 1 and 2 are filled but only star 2 is checked, as a radio group
  // has one choice. Its spoken label is "3", one more than the index that onChange gets.
  return (
    <Box flexDirection="row" justifyContent="center" accessibilityRole="radiogroup">
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="radio"
          accessibilityLabel={`${i + 1}`}
          accessibilityState={{ checked: i === rating }}
          aria-checked={i === rating}
          testID={`star-${i}`}
          onPress={() => onChange(i)}
          style={styles.star}
        >
          {i <= rating ? (
            <Box testID={`star-${i}-filled`}>
              <StarIconFilled />
            </Box>
          ) : (
            <StarIcon />
          )}
        </Pressable>
      ))}
    </Box>
  );
}

const styles = StyleSheet.create({ star: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' } });

import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { Picture } from '../Picture/Picture';

export type ProgramItemProps = {
  title: string;
  subtitle: string;
  imageUrl: string;
  onPress?: () => void;
  rightText?: string;
  rightTextPressed?: () => void;
  rightIcon?: ReactNode;
  rightActionPressed?: () => void;
  /**
   * What the icon's button does, for screen readers. Without one the icon does what the row does:
   * a wider place to tap, not another stop for the keyboard and the screen reader.
   */
  rightActionLabel?: string;
  /** Outlined: new since the list was last looked at. */
  isNew?: boolean;
  testID?: string;
};

/** A row of the timeline, the subscriptions and the notifications: picture, two lines, an optional time and icon. */
export function ProgramItem({
  title,
  subtitle,
  imageUrl,
  onPress,
  rightText,
  rightTextPressed,
  rightIcon,
  rightActionPressed,
  rightActionLabel,
  isNew = false,
  testID,
}: ProgramItemProps) {
  return (
    <Box
      testID={testID}
      flexDirection="row"
      alignItems="center"
      bg="lighterGrey"
      borderRadius="l"
      borderWidth={isNew ? 1 : 0}
      borderColor={isNew ? 'lightRed' : 'transparent'}
      paddingHorizontal="m"
      paddingVertical="s"
    >
      <Pressable
        accessibilityRole="button"
        // The time is read with the row: its own button only widens the place to tap.
        accessibilityLabel={[title, subtitle, rightText].filter(Boolean).join(', ')}
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressedStyle(pressed)]}
      >
        <Picture
          uri={imageUrl || undefined}
          width={THUMB}
          height={THUMB}
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
        <Box flex={1} marginStart="s_m">
          <Text variant="h2" numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text variant="h4Light" numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        </Box>
      </Pressable>
      {rightText !== undefined && (
        <Pressable
          tabIndex={-1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={rightTextPressed}
          style={({ pressed }) => [styles.right, pressedStyle(pressed)]}
        >
          <Text variant="programTime" style={styles.time}>
            {rightText}
          </Text>
        </Pressable>
      )}
      {rightIcon !== undefined && (
        <Pressable
          {...(rightActionLabel
            ? { accessibilityRole: 'button' as const, accessibilityLabel: rightActionLabel }
            : {
                tabIndex: -1 as const,
                'aria-hidden': true,
                accessibilityElementsHidden: true,
                importantForAccessibility: 'no-hide-descendants' as const,
              })}
          onPress={rightActionPressed}
          hitSlop={8}
          style={({ pressed }) => [styles.right, pressedStyle(pressed)]}
        >
          {rightIcon}
        </Pressable>
      )}
    </Box>
  );
}

const THUMB = 47;

const styles = StyleSheet.create({
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  image: { borderRadius: THUMB / 2, backgroundColor: theme.colors.lightestGrey },
  right: { marginStart: theme.spacing.s, paddingVertical: theme.spacing.s, justifyContent: 'center' },
  // The time is Latin in both languages; keep its digits in order under right-to-left.
  time: { writingDirection: 'ltr' },
});

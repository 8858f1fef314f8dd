import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackIcon } from '@/icons';
import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { PlayPauseButtonMini } from '../Player/PlayPauseButtons';

type Props = {
  /** What fills the square: an image, or a coloured tile. */
  cover: ReactNode;
  title: string;
  onPlay?: () => void;
  /** Rounded top corners for the playlist screens; the podcast cover runs square to the edges. */
  rounded?: boolean;
  /** The podcast cover also darkens its top, under the back control. */
  topBand?: boolean;
  backScale?: number;
  /** Controls on the row under the cover, before the play button. */
  actions?: ReactNode;
};

const BAND = theme.spacing.xxxl;

/** A square cover with its title on a dark band, a back control and the big play button. */
export function CoverHeader({ cover, title, onPlay, rounded = false, topBand = false, backScale = 1, actions }: Props) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const side = useWindowDimensions().width;
  return (
    <View>
      <View testID="cover-square" style={[{ width: side, height: side }, rounded && styles.rounded]}>
        {cover}
        {topBand && (
          <LinearGradient
            colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
            style={[styles.band, styles.top]}
            pointerEvents="none"
          />
        )}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']}
          style={[styles.band, styles.bottom]}
          pointerEvents="none"
        >
          <Text color="white" fontSize={24} lineHeight={30} numberOfLines={2} testID="cover-title" style={styles.title}>
            {title}
          </Text>
        </LinearGradient>
        <Pressable
          testID="cover-back"
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <BackIcon color={theme.colors.white} scale={backScale} />
        </Pressable>
      </View>
      <Box flexDirection="row" alignItems="center" px="m" gap="s" minHeight={40}>
        <Box flex={1} flexDirection="row" alignItems="center" gap="m">
          {actions}
        </Box>
        <View style={styles.play}>
          <PlayPauseButtonMini scale={0.8} label={title} testID="cover-play" onPress={onPlay ?? (() => undefined)} />
        </View>
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  rounded: {
    borderTopLeftRadius: theme.borderRadii.xxl,
    borderTopRightRadius: theme.borderRadii.xxl,
    overflow: 'hidden',
  },
  band: { position: 'absolute', left: 0, right: 0, height: BAND, justifyContent: 'flex-end' },
  top: { top: 0 },
  bottom: { bottom: 0, paddingHorizontal: theme.spacing.m, paddingBottom: theme.spacing.m },
  title: { textAlign: 'auto' },
  back: { position: 'absolute', top: theme.spacing.m, start: theme.spacing.m, padding: theme.spacing.n },
  play: { marginTop: -32 },
});

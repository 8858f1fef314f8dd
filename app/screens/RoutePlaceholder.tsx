/*
 * Shows a route's name and its parameters as text, then any children, and a Back button when there
 * is a screen to go back to. What it displays comes from the navigation hooks, so the same
 * component serves any route.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

// Scaffolding: stands in for a screen that a later piece of work builds, so every route can be
// reached and seen with what it was given. Replaced screen by screen.

function describeParams(params: unknown): string {
  // A route opened without parameters shows an empty text instead of the word "undefined".
  if (params === undefined) return '';
  try {
    // `JSON.stringify` returns undefined for a value such as a function, hence the fallback to an
    // empty text.
    return JSON.stringify(params, null, 1) ?? '';
  } catch {
    // Reached when the parameters can't be written as JSON, for example an object that refers to
    // itself; rendering goes on with a rough text.
    return String(params);
  }
}

export function RoutePlaceholder({ children }: { children?: ReactNode }) {
  const route = useRoute();
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <ScrollView testID="route-placeholder" contentContainerStyle={styles.content}>
      <Text variant="h1" testID="route-name" accessibilityRole="header">
        {route.name}
      </Text>
      <Box mt="s">
        <Text variant="h4" testID="route-params" style={styles.params}>
          {describeParams(route.params)}
        </Text>
      </Box>
      {children}
      {navigation.canGoBack() && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text variant="buttonGhost">{t('Back')}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * The parameters are JSON, so they stay left to right even when the app's language is Arabic.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.l, paddingBottom: theme.spacing.xxxl, alignItems: 'flex-start' },
  params: { writingDirection: 'ltr', textAlign: 'left' },
  back: { marginTop: theme.spacing.m, paddingVertical: theme.spacing.s },
  pressed: { opacity: 0.8 },
});

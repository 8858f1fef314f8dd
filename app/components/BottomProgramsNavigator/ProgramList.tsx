/*
 * Lays out one page of the sheet for any item type, leaving keys and row content to the caller.
 * Rows go through the sheet's own flat list, while empty data skips the list and shows a centred
 * translated text wrapped in ConnectionHint.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINI_PLAYER_HEIGHT } from '@/config';
import { type TextKey, useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { SheetFlatList } from './sheet';
import { ConnectionHint } from '../ConnectionNotice';

type Props<T> = {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  emptyText: TextKey;
  testID?: string;
};

/** A page of the schedule: rows a gap apart, room for the mini player at the end, a word when empty. */
export function ProgramList<T>({ data, keyOf, renderItem, emptyText, testID }: Props<T>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // There is no loading or error prop, so a pending answer passed as an empty array reads the same
  // as a truly empty one.
  if (data.length === 0) {
    return (
      <Box flex={1} alignItems="center" justifyContent="center" testID={testID}>
        <ConnectionHint>
          <Text variant="h3Light">{t(emptyText)}</Text>
        </ConnectionHint>
      </Box>
    );
  }
  return (
    <SheetFlatList<T>
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + MINI_PLAYER_HEIGHT + theme.spacing.m }]}
    />
  );
}

/**
 * Drawn only between rows; the space above the first and below the last comes from the content
 * style.
 */
function Gap() {
  return <Box height={theme.spacing.m} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: theme.spacing.m, paddingTop: theme.spacing.m },
});

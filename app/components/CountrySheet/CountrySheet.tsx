/*
 * Shows a tall bottom sheet listing countries under continent headings and reports the pressed one
 * by name. The sections come from a list built once and shared. A press travels from the row
 * through `select` to the caller, and then the sheet is dismissed through the ref the caller
 * passed in.
 */
import { BottomSheetSectionList } from '@gorhom/bottom-sheet';
import { memo, type Ref, useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Box, Text, theme } from '@/theme';

import { Sheet, type SheetRef } from '../Sheet/Sheet';
import type { Country } from './countries';
import { type CountrySection, getCountrySections } from './countrySections';
import { FlagResource } from './FlagResource';

export type CountrySheetProps = {
  ref?: Ref<SheetRef>;
  /** Called with the English name of the pressed row; the sheet closes itself. */
  onSelect(name: string): void;
};

/**
 * Sizes the blank box of a country without a flag too, so names line up either way.
 */
const FLAG_SIZE = 25;

/**
 * `memo` skips a row whose country and `onPress` are unchanged, so the sheet passes one stable
 * `select` to every row rather than a new closure for each.
 */
const CountryRow = memo(function CountryRow({ country, onPress }: { country: Country; onPress(name: string): void }) {
  // The image table is keyed in lower case, the country table in upper case: `DE` is looked up as
  // `de`.
  const flag = FlagResource.shared().get(country.code.toLowerCase());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={country.name}
      onPress={() => onPress(country.name)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {flag ? (
        <Image source={flag} style={styles.flag} resizeMode="contain" testID={`flag-${country.code}`} />
      ) : (
        <Box width={FLAG_SIZE} height={FLAG_SIZE} />
      )}
      <Box width={theme.spacing.m} />
      <Text variant="h3Light" color="black" flexShrink={1}>
        {country.name}
      </Text>
    </Pressable>
  );
});

/** The country picker: a tall sheet holding every country by continent. */
export function CountrySheet({ ref, onSelect }: CountrySheetProps) {
  const select = useCallback(
    (name: string) => {
      // The caller gets the name before the sheet starts to close. Dismissing needs an object ref,
      // since a callback ref offers no handle to call here.
      onSelect(name);
      if (ref && typeof ref === 'object') ref.current?.dismiss();
    },
    [onSelect, ref],
  );
  return (
    <Sheet ref={ref} height="95%" scrollable>
      <BottomSheetSectionList<Country, CountrySection>
        testID="country-list"
        sections={getCountrySections()}
        keyExtractor={(country) => country.code}
        renderSectionHeader={({ section }) => (
          <Box bg="white" py="s" px="l">
            <Text variant="h1" accessibilityRole="header">
              {section.title}
            </Text>
          </Box>
        )}
        renderItem={({ item }) => <CountryRow country={item} onPress={select} />}
        stickySectionHeadersEnabled
        initialNumToRender={20}
        windowSize={7}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.l,
  },
  pressed: { opacity: 0.6 },
  flag: { width: FLAG_SIZE, height: FLAG_SIZE },
});

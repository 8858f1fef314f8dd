/*
 * Lets the listener search by typing and opens the podcast behind a hit. Text goes from the form
 * field through AutoSave, or the keyboard's go key, to onSubmit and on to the search runner, which
 * reports back by setting view. That one value decides what is drawn under the field: the list of
 * hits or a single message. Pressing a hit turns it into route params for the details screen, if
 * it has any.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SEARCH_TEXT_MAX_LENGTH } from '@/api/limits';
import { useBackendMethods } from '@/api/queries';
import type { SearchResult } from '@/api/records';
import { ConnectionHint } from '@/components/ConnectionNotice';
import { keyOf, useBottomClearance } from '@/components/Podcasts';
import { CancelIcon } from '@/icons';
import { isRTL, useTranslation } from '@/i18n';
import type { PodcastsStackParamList } from '@/navigation/types';
import { Box, familyForText, INPUT_FONT_NAME, QUIET_TEXT_COLOR, Text, theme } from '@/theme';

import { AutoSave } from './AutoSave';
import { createSearchRunner, type SearchView } from './latestAnswer';
import { detailsParamsFor } from './navigateToItem';
import { ResultRow } from './ResultRow';

/**
 * Counted from the last change: with keys pressed at 0, 100 and 200 ms, one submission goes out at
 * 700 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;

export function PodcastSearch() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  const { search } = useBackendMethods();
  const clearance = useBottomClearance();
  // The runner writes this state and the screen only reads it. Results are drawn in the 'results'
  // state alone; 'start', 'loading', 'empty' and 'failed' each have a message below, so a state
  // added to SearchView needs a branch there or the area stays blank.
  const [view, setView] = useState<SearchView<SearchResult>>({ state: 'start', results: [] });
  // Memoised so that the same runner serves every keystroke, though typing redraws the screen; a
  // new one is made only when search itself changes. React keeps setView the same between renders,
  // so it needn't be a dependency.
  const submit = useMemo(() => createSearchRunner(search, setView), [search]);
  const { control, handleSubmit } = useForm({ defaultValues: { text: '' } });
  // A new function on each render, which is fine for AutoSave: it keeps the latest one in a ref
  // and restarts its timer on changed values, not on a changed callback. The go key submits at
  // once but doesn't cancel that timer, so the same text can reach the runner a second time.
  const onSubmit = handleSubmit(({ text }) => submit(text));

  const navigateToItem = (result: SearchResult) => {
    // Some kinds of hit have no details screen and give no params; pressing one, such as a
    // playlist, does nothing. An episode hit gives its podcast's id and its own, for example
    // podcastId 'p9' with episodeId 'episode-1', and PodcastDetails then starts that episode.
    const params = detailsParamsFor(result);
    if (params) navigation.navigate('PodcastDetails', params);
  };
  const handleCancelPress = () => navigation.goBack();

  return (
    <View style={styles.screen} testID="podcast-search">
      <Box flexDirection="row" alignItems="center" px="m" pt="m" pb="s">
        <Controller
          control={control}
          name="text"
          render={({ field: { value, onChange, onBlur } }) => (
            <TextInput
              testID="search-field"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="go"
              enterKeyHint="go"
              placeholder={t('SearchForPodcastsProgramsHostsOrTopics')}
              placeholderTextColor={QUIET_TEXT_COLOR}
              accessibilityLabel={t('SearchForPodcastsProgramsHostsOrTopics')}
              value={value}
              maxLength={SEARCH_TEXT_MAX_LENGTH}
              onChangeText={onChange}
              onBlur={onBlur}
              onSubmitEditing={() => void onSubmit()}
              style={[
                styles.field,
                // The app's faces; the browser would draw a field in its system font.
                { textAlign: isRTL() ? 'right' : 'left', fontFamily: familyForText(INPUT_FONT_NAME, value) },
              ]}
            />
          )}
        />
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={handleCancelPress}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <CancelIcon />
        </Pressable>
        <AutoSave control={control} onSubmit={() => void onSubmit()} debounceMs={SEARCH_DEBOUNCE_MS} />
      </Box>
      {view.state === 'results' ? (
        <FlatList
          testID="search-results"
          data={view.results}
          keyExtractor={(item, index) => `${keyOf(item, index)}:${index}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: theme.spacing.s, paddingBottom: clearance + theme.spacing.m }}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <ResultRow result={item} onPress={() => navigateToItem(item)} />}
        />
      ) : (
        <Box flex={1} alignItems="center" justifyContent="center" style={{ paddingBottom: clearance }}>
          {view.state === 'start' && <StartTyping />}
          {view.state === 'loading' && (
            <ConnectionHint>
              <Loading />
            </ConnectionHint>
          )}
          {view.state === 'empty' && <EmptySearch />}
          {view.state === 'failed' && (
            <ConnectionHint>
              <SearchFailed />
            </ConnectionHint>
          )}
        </Box>
      )}
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on every render; one
 * written inline would be a new type each time, and React would mount the separators afresh.
 */
function Gap() {
  return <View style={{ height: 2 * theme.spacing.s }} />;
}

/**
 * This and the other three messages share the testID 'search-state'. That works because view has
 * one state at a time, so no two of them are on the screen together.
 */
export function StartTyping() {
  const { t } = useTranslation();
  return (
    <Text variant="h3" color="grey" testID="search-state">
      {t('StartTyping')}
    </Text>
  );
}

// The same word in both languages, as the station's app has always shown it.
export function Loading() {
  return (
    <Text variant="h3" color="grey" testID="search-state">
      Loading
    </Text>
  );
}

/**
 * Centres its own text because the message may wrap on a narrow screen: the box around it centres
 * the block, not the lines inside it.
 */
export function SearchFailed() {
  const { t } = useTranslation();
  return (
    <Text variant="h3" color="grey" testID="search-state" style={{ textAlign: 'center' }}>
      {t('SearchFailed')}
    </Text>
  );
}

/**
 * A fixed text like the one in Loading, kept out of t(): the tests look for these exact words with
 * the app in Arabic too.
 */
export function EmptySearch() {
  return (
    <Text variant="h3" color="grey" testID="search-state">
      No Results
    </Text>
  );
}

/**
 * Field and cancel control have the same height, 40, and a radius of 20, half of it, which rounds
 * the outer ends fully. The corners are named start and end rather than left and right, so the
 * rounded ends stay outside when the layout runs right to left. Change the height or the
 * background in one and the other has to follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flex: 1,
    height: 40,
    fontSize: 14,
    backgroundColor: theme.colors.white,
    paddingHorizontal: theme.spacing.m,
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    color: theme.colors.black,
    // Field and cancel control read as one pill; the browser's focus ring would cut it in two.
    outlineWidth: 0,
  },
  cancel: {
    height: 40,
    paddingHorizontal: theme.spacing.m,
    justifyContent: 'center',
    backgroundColor: theme.colors.white,
    borderTopEndRadius: 20,
    borderBottomEndRadius: 20,
  },
  pressed: { opacity: 0.7 },
});

/*
 * Shows one programme: picture, title, artist, bell, heart, schedule box and description. The
 * route's `program` text is parsed into a partial record, which seeds a lookup by `_id`; whatever
 * that lookup returns then replaces the parsed record. Bell and heart hold no state of their own:
 * both are worked out on render by finding the title in the user's subscriptions and interactions,
 * and a press calls the matching add or remove hook. Without a title both buttons are disabled and
 * no view is tracked.
 */
import { useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import {
  useAddInteraction,
  useAddTrackSubscription,
  useGetInteractions,
  useGetProgramById,
  useGetTrackSubscriptions,
  useRemoveInteraction,
  useRemoveTrackSubscription,
} from '@/api/queries';
import type { Interaction, Program as ProgramRecord } from '@/api/records';
import { pressedStyle } from '@/components/Button/pressed';
import { BackButton } from '@/components/BottomProgramsNavigator/BackButton';
import { SheetScrollView } from '@/components/BottomProgramsNavigator/sheet';
import { deviceTimeZone } from '@/components/BottomProgramsNavigator/timeline';
import { imageSource, MINI_PLAYER_HEIGHT } from '@/config';
import { usePlayerLabels } from '@/components/Player/labels';
import { useTranslation } from '@/i18n';
import { BellIcon, BellIconFilled, LikeIcon, LikeIconFilled } from '@/icons';
import {
  trackAddLikeProgram,
  trackAddSubProgram,
  trackRemoveLikeProgram,
  trackRemoveSubProgram,
  trackViewProgram,
  useMixpanel,
} from '@/services/analytics';
import { Box, Text, theme } from '@/theme';

import { parseProgram } from './parseProgram';
import { scheduleLine } from './scheduleLine';

/** The programme details, in the schedule sheet's stack and as a modal card. */
export function Program() {
  const route = useRoute();
  const { t } = useTranslation();
  const label = usePlayerLabels();
  const mixpanel = useMixpanel();
  // A route opened without the parameter falls back to the text of an empty object, which parses
  // to a record with no fields, so the screen still renders with blanks.
  const param = (route.params as { program?: unknown } | undefined)?.program ?? '{}';
  // `parseProgram` builds a new object on each call; the memo keeps the same one across renders
  // while the text is unchanged.
  const passed = useMemo(() => parseProgram(param), [param]);

  // The passed record is offered as initial data when it has an `_id`, so its fields can be shown
  // before an answer arrives. The cast hides that it may lack fields, which is why the result is
  // typed as partial again below.
  const { data: fetched } = useGetProgramById({
    _id: passed._id,
    initialData: passed._id ? (passed as ProgramRecord) : undefined,
  });
  // The fetched record wins as a whole; fields are not merged, so one that is present in the
  // parameter but absent from the fetched record disappears.
  const program: Partial<ProgramRecord> = fetched ?? passed;
  const { title, artist, imageUrl } = program;

  const { data: interactions } = useGetInteractions();
  const { data: subscriptions } = useGetTrackSubscriptions();
  // Matching is by title, not by `_id`. The undefined check stops a programme without a title from
  // matching an entry that also has none.
  const interaction = title === undefined ? undefined : interactions?.find((i) => i.title === title);
  const liked = interaction?.name === 'like';
  // Until the list has loaded it counts as empty, so the bell starts out unfilled.
  const subscribed = title !== undefined && (subscriptions ?? []).some((s) => s.title === title);

  const addSubscription = useAddTrackSubscription();
  const removeSubscription = useRemoveTrackSubscription();
  const addInteraction = useAddInteraction();
  const removeInteraction = useRemoveInteraction();

  // Once per opening, as soon as the programme's name is known.
  const viewed = useRef(false);
  // The title may come with the parameter or later with the fetched record, so the effect runs
  // again when it changes. The ref is set before tracking, so a later change of title does not
  // count a second view.
  useEffect(() => {
    if (viewed.current || !title) return;
    viewed.current = true;
    void trackViewProgram(mixpanel, { title });
  }, [mixpanel, title]);

  // `subscribed` is the value from the last render and decides the direction of the press.
  // Tracking is started without waiting, so the subscription change is not held up by it.
  const onBell = () => {
    if (!title) return;
    if (subscribed) {
      void trackRemoveSubProgram(mixpanel, { title, artist });
      removeSubscription({ title });
    } else {
      void trackAddSubProgram(mixpanel, { title, artist });
      addSubscription({ title, artist: artist ?? '', imageUrl });
    }
  };

  const onHeart = () => {
    if (!title) return;
    // Adding and removing send the same record, with missing texts as empty strings because
    // `Interaction` is built here with all four fields.
    const like: Interaction = {
      name: 'like',
      title,
      artist: artist ?? '',
      imageUrl: imageUrl ?? '',
    };
    if (liked) {
      void trackRemoveLikeProgram(mixpanel, { title, artist });
      removeInteraction(like);
    } else {
      void trackAddLikeProgram(mixpanel, { title, artist });
      addInteraction(like);
    }
  };

  const timeZone = deviceTimeZone();
  // A rule without a usable start yields null and is dropped, so it leaves no blank row. For
  // example, a daily rule starting 16:30 UTC for 90 minutes reads "Everyday: 6:30 PM - 8:00 PM" in
  // English at UTC+2.
  const lines = (program.rrule ?? [])
    .map((rule) => scheduleLine(rule, timeZone, t))
    .filter((line): line is string => line !== null);

  return (
    <SheetScrollView testID="program-details" style={styles.page} contentContainerStyle={styles.content}>
      <BackButton />
      <Image
        testID="program-image"
        source={imageSource(imageUrl)}
        style={styles.image}
        accessibilityIgnoresInvertColors
      />
      <Box flexDirection="row" alignItems="center" mt="m">
        <Box flex={1}>
          <Text variant="h2" accessibilityRole="header">
            {title ?? ''}
          </Text>
          <Text variant="h4Light">{artist ?? ''}</Text>
        </Box>
        <ToggleButton
          testID="program-bell"
          // The name says what a press does now, so it carries no pressed state of its own.
          label={subscribed ? label('Unsubscribe') : label('Subscribe')}
          enabled={!!title}
          onPress={onBell}
        >
          {subscribed ? (
            <BellIconFilled width={23} height={26} testID="bell-filled" />
          ) : (
            <BellIcon width={22} height={25} color={theme.colors.lightGrey} testID="bell-empty" />
          )}
        </ToggleButton>
        <ToggleButton testID="program-heart" label={t('Like')} on={liked} enabled={!!title} onPress={onHeart}>
          {liked ? (
            <LikeIconFilled testID="like-filled" />
          ) : (
            <LikeIcon color={theme.colors.lightGrey} testID="like-empty" />
          )}
        </ToggleButton>
      </Box>
      <Box bg="lightestRed" borderRadius="m" padding="m" mt="m" testID="program-schedule">
        <Text variant="h5" color="black" style={styles.heading}>
          {t('Schedule')}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} variant="h5Light" style={styles.line} testID="schedule-line">
            {line}
          </Text>
        ))}
      </Box>
      {program.description ? (
        <Box mt="m">
          <Text variant="h4Light" color="grey">
            {program.description}
          </Text>
        </Box>
      ) : null}
      <Box height={MINI_PLAYER_HEIGHT + 32} />
    </SheetScrollView>
  );
}

/**
 * `on` is optional because the heart reports a pressed state while the bell changes its label
 * instead; left out, `aria-pressed` is undefined. The icon comes in as children, so the caller
 * must keep it in step with the state.
 */
function ToggleButton(props: {
  testID: string;
  label: string;
  on?: boolean;
  enabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-pressed={props.on}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.action, pressedStyle(pressed)]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * The image's height follows from its width, so its space is reserved before the picture loads:
 * 360 wide gives 270 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: theme.spacing.m },
  image: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: theme.borderRadii.xl,
    backgroundColor: theme.colors.lightestGrey,
  },
  action: { marginStart: theme.spacing.m, padding: theme.spacing.n },
  // The design's line heights sit under the font size; give the lines room to breathe.
  heading: { lineHeight: 16, marginBottom: theme.spacing.s },
  line: { fontSize: 11, lineHeight: 18 },
});

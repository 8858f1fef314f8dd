/*
 * Draws the side menu and turns its presses into navigation actions, a language change or a toggle
 * of the language section. Sign-in state decides what the account box shows and where it leads,
 * and the same value is handed to the press handler so that both agree. The drawer's open state
 * decides whether the panel can be reached at all. The language section keeps its own measured
 * heights and animates between them, apart from the rest of the menu.
 */
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BackendUser } from '@/api/records';
import { setLanguage, type TextKey, useTranslation } from '@/i18n';
import {
  ArIcon,
  ChatIcon,
  EnIcon,
  FeedbackIcon,
  HomeIcon,
  LanguageIcon,
  MenuIcon,
  PersonIcon,
  SocialMediaIcon,
} from '@/icons';
import { ddp, useTracker } from '@/platform/ddp';
import { useAuthBridge } from '@/services/auth';
import { useUserStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { hiddenWhen, useLayer } from '../Layers';
import { isSignedIn } from './isSignedIn';

const LANGUAGE_TIMING = { duration: 250 };

/**
 * Shared style callback for the pressables here; `null` adds no style. It can name `styles`,
 * declared further down, because it runs only at render.
 */
const pressed = ({ pressed: p }: { pressed: boolean }) => (p ? styles.pressed : null);

/**
 * A menu row with an icon and a translated label. `expanded` stays undefined for plain rows, so
 * only a row that opens something announces an expanded state.
 */
function Item({
  label,
  icon,
  onPress,
  expanded,
  onLayout,
}: {
  label: TextKey;
  icon: ReactNode;
  onPress: () => void;
  expanded?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      aria-expanded={expanded}
      onPress={onPress}
      onLayout={onLayout}
      style={(state) => [styles.item, pressed(state)]}
    >
      {icon}
      <Text style={styles.itemLabel}>{t(label)}</Text>
    </Pressable>
  );
}

function LanguageOption({ label, icon, onPress }: { label: 'En' | 'Ar'; icon: ReactNode; onPress: () => void }) {
  // Only the start of the tag counts, so `ar-EG` marks `Ar`. Every other language, or none at all,
  // marks `En`.
  const { t, i18n } = useTranslation();
  // The language in use is marked.
  const current = (i18n.resolvedLanguage ?? i18n.language)?.startsWith('ar') ? 'Ar' : 'En';
  const selected = label === current;
  return (
    <Pressable
      testID={`language-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={(state) => [styles.option, pressed(state)]}
    >
      {icon}
      <Text color={selected ? 'blue' : 'grey'}>{t(label)}</Text>
      {selected && (
        <Text color="blue" testID="language-current">
          ✓
        </Text>
      )}
    </Pressable>
  );
}

/** Language item with its two options under it; the section opens and closes by animating its height. */
function LanguageSection() {
  // 0 means not measured yet: the section then takes its natural height.
  const height = useSharedValue(0);
  // Height of the Language row alone, which is the section's height when closed.
  const [collapsed, setCollapsed] = useState(0);
  // Height of the options box, added to `collapsed` to get the open height.
  const [extra, setExtra] = useState(0);
  // Drives the announced state and whether the options can be reached; the visible size comes from
  // `height` alone.
  const [open, setOpen] = useState(false);

  const animated = useAnimatedStyle(() => (height.value === 0 ? {} : { height: height.value }));

  // Runs on the first layout and again whenever the row's size or position changes. Each time the
  // section settles at the row's own height and counts as closed, so an old measurement can't
  // leave the options half shown.
  const onItemLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setCollapsed(h);
    height.set(withTiming(h, LANGUAGE_TIMING));
    setOpen(false);
  };
  // Only records the size; `height` takes it up at the next opening.
  const onOptionsLayout = (e: LayoutChangeEvent) => setExtra(e.nativeEvent.layout.height);

  const toggleLanguage = () => {
    // The animated height decides, not `open`: anything above the closed height counts as open,
    // even halfway through an animation. With a row of 50 and options of 90, a press at 50 opens
    // to 140, while a press at 100 closes to 50.
    const opening = !(height.get() > collapsed);
    height.set(withTiming(opening ? collapsed + extra : collapsed, LANGUAGE_TIMING));
    setOpen(opening);
  };

  // The change isn't awaited and a failure is only logged. The tick follows the language i18n
  // reports, so it doesn't move merely because an option was pressed.
  const choose = (code: 'en' | 'ar') => {
    setLanguage(code).catch((error: unknown) => console.log('Error [setLanguage]', error));
  };

  return (
    <Animated.View testID="language-section" style={[styles.clip, animated]}>
      <Item label="Language" icon={<LanguageIcon />} onPress={toggleLanguage} expanded={open} onLayout={onItemLayout} />
      {/* Out of reach while it is clipped away. */}
      <Box onLayout={onOptionsLayout} style={styles.options} {...hiddenWhen(!open)}>
        <LanguageOption label="En" icon={<EnIcon />} onPress={() => choose('en')} />
        <LanguageOption label="Ar" icon={<ArIcon />} onPress={() => choose('ar')} />
      </Box>
    </Animated.View>
  );
}

/**
 * Passes the sign-in state it was drawn with to `onPress`, so the press leads where the label
 * promised.
 */
function AccountBox({ onPress }: { onPress: (signedIn: boolean) => void }) {
  const { t } = useTranslation();
  const signedIn = useUserStore((s) => isSignedIn(s.user));
  // The backend's copy of the account, which holds the name and e-mail the profile shows.
  const profile = useTracker(
    () => (signedIn ? ddp.user<BackendUser & { [key: string]: unknown }>()?.profile : undefined),
    [signedIn],
  );
  // The screen reader gets name and e-mail as one phrase, leaving out what is missing: a name
  // alone is read without a comma. With neither, as when there is no profile yet, it falls back to
  // the word for "Profile".
  const label = signedIn
    ? [profile?.name, profile?.email].filter(Boolean).join(', ') || t('Profile')
    : t('SignUpLogin');
  return (
    <Pressable
      testID="account-box"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(signedIn)}
      style={(state) => [styles.account, pressed(state)]}
    >
      <PersonIcon />
      <Box flexShrink={1}>
        {signedIn ? (
          <>
            <Text variant="h3">{profile?.name ?? ''}</Text>
            <Text variant="h5Light">{profile?.email ?? ''}</Text>
          </>
        ) : (
          <Text variant="h3">{t('SignUpLogin')}</Text>
        )}
      </Box>
    </Pressable>
  );
}

/** The side menu: home, chat, the language switch, feedback, social media and the account box. */
export function CustomDrawerContent({ navigation }: DrawerContentComponentProps) {
  // Mounted with the main screen, so the sign-in state is kept for the life of the app.
  const { initializing } = useAuthBridge();
  const { t } = useTranslation();
  // Closed, the menu waits beside the screen: out of the tab order and the screen reader's reach.
  const isOpen = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  // Keeps its identity while `navigation` does, so `useLayer` isn't handed a new callback at each
  // render.
  const close = useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]);
  useLayer(isOpen, close, panel);
  // An action this navigator can't handle passes up to its parents, so the name may belong to an
  // outer navigator.
  const navigate = (name: string, params?: object) => navigation.dispatch(CommonActions.navigate(name, params));
  // Closes the drawer before navigating, so the menu isn't still open behind the modal when the
  // user comes back.
  const openModal = (screen: 'Chat' | 'Feedback' | 'Social') => {
    navigation.dispatch(DrawerActions.closeDrawer());
    navigate('Modal', { screen });
  };

  // Draws nothing until the sign-in state is known. This has to stay below all the hooks, because
  // React needs the same hooks to run at each render.
  if (initializing) return null;
  return (
    <SafeAreaView style={styles.safe}>
      <View ref={panel} style={styles.safe} {...hiddenWhen(!isOpen)}>
        <Box flex={1} px="l">
          <Box flexDirection="row" justifyContent="flex-end" mt="m">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Menu')}
              onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
              style={(state) => [styles.menu, pressed(state)]}
            >
              <MenuIcon />
            </Pressable>
          </Box>
          {/* Headings sit at the reading start, like the items under them, in either direction. */}
          <Box mt="m" mb="l" alignItems="flex-start">
            <Text variant="h1" accessibilityRole="header">
              {t('Menu')}
            </Text>
          </Box>
          <Item label="Home" icon={<HomeIcon />} onPress={() => navigate('Home')} />
          <Item label="Chat" icon={<ChatIcon />} onPress={() => openModal('Chat')} />
          <Box height={1} bg="lightGrey" />
          <Box mt="l" mb="m" alignItems="flex-start">
            <Text variant="h4">{t('Settings')}</Text>
          </Box>
          <LanguageSection />
          <Item label="Feedback" icon={<FeedbackIcon />} onPress={() => openModal('Feedback')} />
          <Item label="SocialMedia" icon={<SocialMediaIcon />} onPress={() => openModal('Social')} />
        </Box>
        <AccountBox onPress={(signedIn) => navigate('Auth', { screen: signedIn ? 'Profile' : 'AuthHome' })} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `start` and `end` follow the reading direction, so these insets swap sides in Arabic. `clip` is
 * what hides the options while the section is shorter than its content, and `account` is pinned to
 * the bottom, outside the flow of the rows.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  menu: { padding: theme.spacing.s_m },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.m,
    paddingVertical: theme.spacing.m,
    marginStart: 0,
  },
  itemLabel: { color: theme.colors.black, fontSize: 16, textAlign: 'left' },
  clip: { overflow: 'hidden' },
  options: { paddingStart: theme.spacing.xl },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    marginTop: 4,
    paddingVertical: theme.spacing.s,
  },
  account: {
    position: 'absolute',
    bottom: theme.spacing.l,
    start: theme.spacing.l,
    end: theme.spacing.m_l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.m,
    padding: theme.spacing.m,
    borderWidth: 1,
    borderColor: theme.colors.grey,
    borderRadius: theme.borderRadii.xl,
  },
  pressed: { opacity: 0.8 },
});

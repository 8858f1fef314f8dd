/*
 * Draws one long scrolling page of live samples: notices, headers, buttons, a form, icons, colours
 * and text variants. The outer component waits for fonts and translations, then mounts the content
 * inside the theme and the notice host. Icons come from a hand-kept list, while colours and text
 * variants are read from the theme, so a new one there shows up without an edit here. Two local
 * flags switch button samples between states, and the header samples each run in a navigation
 * container of their own.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, type TextInput as RNTextInput, View } from 'react-native';

import { getLanguage, initI18n, isRTL, setLanguage, useTranslation } from '@/i18n';
import * as Icons from '@/icons';
import { useMirrored } from '@/icons';
import { useFontsLoaded } from '@/platform/fonts';
import { Box, Text, type TextVariant, theme, ThemeProvider } from '@/theme';

import { Button } from '../Button/Button';
import { ButtonIcon } from '../Button/ButtonIcon';
import { ButtonRound } from '../Button/ButtonRound';
import { Header } from '../Header/Header';
import { HeaderForNavigator } from '../Header/HeaderForNavigator';
import { ModalHeader } from '../Header/ModalHeader';
import {
  NoticeHost,
  showErrorNotification,
  showErrorNotificationGoogle,
  showPushNotification,
  showSuccessNotification,
} from '../Notices';
import { TextInput } from '../TextInput/TextInput';

/**
 * The second item is the language passed to `useMirrored` for the mark on the tile. It isn't
 * passed to the icon, so it affects the mark alone and not the drawing.
 */
type IconEntry = [name: string, mirrorIn?: 'en' | 'ar'];

// Every icon, in the order of the set; the pale ones are shown on a dark tile.
const ICONS: IconEntry[] = [
  ['ArIcon'],
  ['EnIcon'],
  ['BackIcon', 'ar'],
  ['ForwardIcon', 'en'],
  ['RightArrow', 'ar'],
  ['MenuIcon', 'ar'],
  ['SendIcon', 'ar'],
  ['BellIcon'],
  ['BellIconFilled'],
  ['LikeIcon'],
  ['LikeIconFilled'],
  ['DislikeIcon'],
  ['DislikeIconFilled'],
  ['HeartIcon'],
  ['HeartFilledIcon'],
  ['PlayIcon'],
  ['StopIcon'],
  ['NextIcon'],
  ['PreviousIcon'],
  ['FastForwardIcon'],
  ['FastBackwardIcon'],
  ['TimerIcon'],
  ['QueueIcon'],
  ['MoreIcon'],
  ['ShareIcon'],
  ['InstagramIcon'],
  ['ChatIcon'],
  ['HomeIcon'],
  ['PersonIcon'],
  ['LanguageIcon'],
  ['FeedbackIcon'],
  ['SocialMediaIcon'],
  ['SearchIcon'],
  ['CancelIcon'],
  ['CollapseIcon'],
  ['EditIcon'],
  ['StarIcon'],
  ['StarIconFilled'],
  ['FeedbackSuccessIcon'],
  ['GoogleIcon'],
  ['FacebookSocialIcon'],
  ['FacebookIcon'],
  ['InstagramSocialIcon'],
  ['YoutubeIcon'],
  ['TiktokIcon'],
  ['WebsiteIcon'],
];
/**
 * These names must match the list above exactly; a name that doesn't match leaves its tile light.
 */
const ON_DARK = new Set(['PlayIcon', 'StopIcon', 'HeartFilledIcon']);

/**
 * `Object.keys` gives plain strings, hence the cast. The `defaults` entry is dropped, so it gets
 * no sample line of its own.
 */
const VARIANTS = Object.keys(theme.textVariants).filter((v) => v !== 'defaults') as TextVariant[];

/**
 * The title carries the header role, so a screen reader can announce it as a heading and a test
 * can find a section by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box px="m" py="m" gap="s" borderBottomWidth={1} borderBottomColor="lightestGrey">
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Box>
  );
}

/**
 * The test id is built from the export name, which lets a test look for a tile per exported icon.
 */
function IconTile({ name, mirrorIn }: { name: string; mirrorIn?: 'en' | 'ar' }) {
  // The list holds plain strings, so the compiler can't check them against the exports. A misspelt
  // name gives `undefined` here, and React throws when it tries to render it.
  const Icon = (Icons as unknown as Record<string, ComponentType<Icons.IconProps>>)[name];
  // Called for each tile, with `undefined` for icons that have no language set, because a hook may
  // not be called conditionally. The result just adds ⇋ after the name.
  const mirrored = useMirrored(mirrorIn);
  const heart = name === 'HeartFilledIcon';
  // One drawing gets a bigger tile: 200 by 170 in a 208-wide column, against 96 by 64 in a
  // 104-wide one. Either way the column is 8 wider than the tile.
  const large = name === 'FeedbackSuccessIcon';
  return (
    <Box width={large ? 208 : 104} alignItems="center" gap="n" testID={`icon-${name}`}>
      <Box
        width={large ? 200 : 96}
        height={large ? 170 : 64}
        borderRadius="m"
        alignItems="center"
        justifyContent="center"
        style={{ backgroundColor: ON_DARK.has(name) ? theme.colors.darkBlue : theme.colors.lighterGrey }}
      >
        {heart ? (
          <Box width={47} height={41}>
            <Icon />
          </Box>
        ) : (
          <Icon />
        )}
      </Box>
      <Text variant="h5Light" textAlign="center" lineHeight={12}>
        {name}
        {mirrored ? ' ⇋' : ''}
      </Text>
    </Box>
  );
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the tree and lose its state.
 */
const PreviewDrawer = createDrawerNavigator();

/** A header drawn on a route of its own little navigation tree, so its current tab shows. */
function HeaderPreview({ route, component }: { route: 'Home' | 'Library' | 'Auth'; component: ComponentType }) {
  // The independent tree allows a container here even when the gallery is itself mounted inside
  // one. The three routes draw the same component, so a tab press moves within the preview; `Auth`
  // matches neither tab, which shows the header with none marked. `initialRouteName` counts at
  // mount, and later moves are kept by the container. Turning off `documentTitle` stops the
  // previews from renaming the browser tab. The fixed height with hidden overflow clips the opened
  // drawer to the frame.
  return (
    <Box height={110} overflow="hidden" borderRadius="s" borderWidth={1} borderColor="lightestGrey">
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <PreviewDrawer.Navigator
            initialRouteName={route}
            screenOptions={{ headerShown: false, drawerPosition: getLanguage() === 'ar' ? 'left' : 'right' }}
            drawerContent={() => (
              <Box p="m">
                <Text>Drawer</Text>
              </Box>
            )}
          >
            {(['Home', 'Library', 'Auth'] as const).map((name) => (
              <PreviewDrawer.Screen key={name} name={name} component={component} />
            ))}
          </PreviewDrawer.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </Box>
  );
}

type FormValues = { name: string; email: string };

function FormPreview() {
  const { t } = useTranslation();
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { name: '', email: 'not-an-email' },
    mode: 'onChange',
  });
  // Lets the keyboard's next key on the name move focus to the email. It is null until the input
  // is mounted, hence the `?.`.
  const email = useRef<RNTextInput>(null);
  // The email's submit key and the button both go through `handleSubmit`, which runs its callback
  // when the rules pass, so the success notice means a valid form.
  return (
    <Box gap="m">
      <TextInput<FormValues>
        name="name"
        control={control}
        label={t('FullName')}
        placeholder={t('FullName')}
        rules={{ required: 'Name is required' }}
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
      />
      <TextInput<FormValues>
        name="email"
        control={control}
        ref={email}
        label={t('Email')}
        placeholder={t('Email')}
        keyboardType="email-address"
        autoCapitalize="none"
        rules={{ pattern: { value: /^\S+@\S+\.\S+$/, message: 'Email provided is invalid' } }}
        onSubmitEditing={handleSubmit(() => showSuccessNotification({ title: 'Success', description: 'Valid' }))}
      />
      <Button
        label={t('SaveChanges')}
        onPress={handleSubmit(() => showSuccessNotification({ title: 'Success', description: 'Valid' }))}
      />
    </Box>
  );
}

/**
 * Wrapping lets the 104-wide icon tiles run on to as many lines as the screen needs.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <Box flexDirection="row" flexWrap="wrap" gap="s" alignItems="center">
      {children}
    </Box>
  );
}

function GalleryContent() {
  const { t } = useTranslation();
  // Read during render, so the line of text and the selected language button are as fresh as the
  // last render.
  const language = getLanguage();
  // Starts as true, so the loading samples show at once. This one flag drives loading samples of
  // `Button`, `ButtonRound` and `ButtonIcon`, and a round button flips it.
  const [busy, setBusy] = useState(true);
  // Changes the label as well as the look of one follow button.
  const [selected, setSelected] = useState(false);

  // The colour swatches set `backgroundColor` through `style` because they already hold the
  // colour's value, whereas `bg` takes a theme key.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Section title="Gallery">
        <Text>{`Language: ${language} · layout: ${isRTL() ? 'right-to-left' : 'left-to-right'}`}</Text>
        <Row>
          <ButtonRound label={t('En')} selected={language === 'en'} onPress={() => void setLanguage('en')} />
          <ButtonRound label={t('Ar')} selected={language === 'ar'} onPress={() => void setLanguage('ar')} />
        </Row>
      </Section>

      <Section title="Notices">
        <Row>
          <ButtonRound
            label="Success"
            onPress={() =>
              showSuccessNotification({ title: 'Success', description: 'Check your email for instructions' })
            }
          />
          <ButtonRound
            label="Error"
            onPress={() => showErrorNotification({ title: 'Error', description: 'Please try again later' })}
          />
          <ButtonRound
            label="Sign-in error"
            onPress={() =>
              showErrorNotificationGoogle(
                Object.assign(new Error('wrong password'), { name: 'FirebaseError', code: 'auth/wrong-password' }),
              )
            }
          />
          <ButtonRound
            label="Push"
            onPress={() =>
              showPushNotification({ title: t('RadioOrvena'), description: 'The evening prayer starts now' })
            }
          />
          <ButtonRound label="Push, title only" onPress={() => showPushNotification({ title: 'Live now' })} />
          <ButtonRound
            label="Two errors"
            onPress={() => {
              showErrorNotification({ title: 'First error', description: 'Leaves at once' });
              // The second error is raised 400 ms after the first instead of in the same tick, so
              // the first has a moment on screen.
              setTimeout(
                () => showErrorNotification({ title: 'Second error', description: 'Stays its full time' }),
                400,
              );
            }}
          />
        </Row>
      </Section>

      <Section title="Headers">
        <Text variant="h4">Header on Home, on Library and on another route</Text>
        <HeaderPreview route="Home" component={Header} />
        <HeaderPreview route="Library" component={Header} />
        <HeaderPreview route="Auth" component={Header} />
        <Text variant="h4">HeaderForNavigator</Text>
        <HeaderPreview route="Auth" component={HeaderForNavigator} />
        <Text variant="h4">ModalHeader</Text>
        <Box bg="white" borderRadius="s">
          <ModalHeader />
        </Box>
      </Section>

      <Section title="Buttons">
        <Button label={t('Signup')} onPress={() => showSuccessNotification({ title: t('Signup'), description: '' })} />
        <Button label={t('Login')} variant="ghost" onPress={() => undefined} />
        <Button label={t('Login')} loading={busy} onPress={() => undefined} />
        <Button label={t('DeleteAccount')} variant="ghost" loading={busy} />
        <Row>
          <ButtonRound label={busy ? 'Loading on' : 'Loading off'} selected={busy} onPress={() => setBusy((b) => !b)} />
          <ButtonRound
            label={selected ? t('FollowingAction') : t('FollowAction')}
            selected={selected}
            onPress={() => setSelected((s) => !s)}
          />
          <ButtonRound label={t('FollowAction')} loading={busy} />
          <ButtonRound label={t('FollowingAction')} selected loading={busy} />
        </Row>
        <Box bg="lightestRed" p="m" borderRadius="m">
          <Row>
            <ButtonIcon label="Google" icon={<Icons.GoogleIcon />} onPress={() => undefined} />
            <ButtonIcon label="Facebook" icon={<Icons.FacebookSocialIcon />} onPress={() => undefined} />
            <ButtonIcon label="Google" icon={<Icons.GoogleIcon />} loading={busy} />
          </Row>
        </Box>
      </Section>

      <Section title="Text input">
        <FormPreview />
      </Section>

      <Section title="Icons">
        <Row>
          {ICONS.map(([name, mirrorIn]) => (
            <IconTile key={name} name={name} mirrorIn={mirrorIn} />
          ))}
        </Row>
        <Text variant="h4">Scaled: BackIcon at 2, PlayIcon at 0.5; LikeIcon in lightGrey; HeartFilledIcon in red</Text>
        <Row>
          <Icons.BackIcon scale={2} />
          <Box bg="darkBlue" p="s" borderRadius="s">
            <Icons.PlayIcon scale={0.5} />
          </Box>
          <Icons.LikeIcon color={theme.colors.lightGrey} />
          <Box width={47} height={41}>
            <Icons.HeartFilledIcon fill="red" />
          </Box>
          <Box width={120} height={41} bg="lightestGrey" alignItems="center">
            <Icons.HeartFilledIcon width="30%" />
          </Box>
        </Row>
      </Section>

      <Section title="Colours">
        <Row>
          {Object.entries(theme.colors).map(([name, value]) => (
            <Box key={name} width={96} gap="n">
              <Box
                height={32}
                borderRadius="s"
                borderWidth={1}
                borderColor="lightestGrey"
                style={{ backgroundColor: value }}
              />
              <Text variant="h5Light" lineHeight={12}>{`${name}\n${value}`}</Text>
            </Box>
          ))}
        </Row>
      </Section>

      <Section title="Text variants">
        {VARIANTS.map((variant) => (
          <Text key={variant} variant={variant} style={variant === 'buttonPrimary' ? styles.onDark : undefined}>
            {`${variant} · ${t('RadioOrvena')}`}
          </Text>
        ))}
      </Section>
    </ScrollView>
  );
}

/**
 * Development screen: every icon, control and notice of the UI foundation, in the active
 * language. It brings its own theme, fonts and notice host, so it can be mounted anywhere.
 */
export function Gallery() {
  // The hooks all run before the early return below, so their order stays the same on each render.
  const fontsLoaded = useFontsLoaded();
  const [ready, setReady] = useState(false);
  // Runs once per mount. Should the gallery go away before the translations are loaded, the
  // cleanup clears `mounted` and the late result is dropped instead of setting state on an
  // unmounted component.
  useEffect(() => {
    let mounted = true;
    void initI18n().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  // Both conditions matter, as the content draws translated text straight away. Until then a plain
  // view holds the space, made without themed parts since the provider isn't mounted yet.
  if (!fontsLoaded || !ready) return <View style={styles.fill} />;
  return (
    <ThemeProvider>
      <NoticeHost>
        <View style={[styles.fill, { backgroundColor: theme.colors.white }]}>
          <GalleryContent />
        </View>
      </NoticeHost>
    </ThemeProvider>
  );
}

/**
 * The bottom padding lets the last samples scroll 96 clear of the end of the page. `onDark` backs
 * the `buttonPrimary` sample.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
  onDark: { backgroundColor: theme.colors.darkBlue },
});

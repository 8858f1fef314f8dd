/*
 * Shows the signed-in listener's name, e-mail, phone and country, with a way to the editor and a
 * logout button. The values are read from the backend user on each render and not copied into
 * state, so a change to that document appears without a reload. The only local state is the busy
 * flag, which covers the logout.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/Button/Button';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { type LocalLabels, useLocalLabels, useTranslation } from '@/i18n';
import { EditIcon } from '@/icons';
import type { AuthStackParamList } from '@/navigation/types';
import { useMixpanel } from '@/services/analytics';
import { logout } from '@/services/auth/logout';
import { useBackendUser } from '@/services/auth/useBackendUser';
import { Box, Text, theme } from '@/theme';

/**
 * Tests for truthiness, so an empty string becomes N/A as well as a missing value.
 */
const orNA = (value: string | undefined) => (value ? value : 'N/A');

/**
 * Both languages are kept beside the screen, and useLocalLabels gives the lookup used for the edit
 * button's spoken label.
 */
const LABELS: LocalLabels<'EditProfile'> = {
  en: { EditProfile: 'Edit profile' },
  ar: { EditProfile: 'تعديل الملف الشخصي' },
};
/**
 * A missing value leaves an empty line under the label. Callers that want N/A pass the value
 * through orNA first, as phone and country do and name and e-mail don't.
 */
function Field({ label, value, ltr = false }: { label: string; value: string | undefined; ltr?: boolean }) {
  return (
    <Box mb="m" alignItems="flex-start">
      <Text variant="h4">{label}</Text>
      {/* A number or an address reads left to right, its digits in order, inside Arabic too. */}
      <Text variant="h4Light" mt="n" style={ltr ? styles.ltr : undefined}>
        {value ?? ''}
      </Text>
    </Box>
  );
}

export function Profile() {
  const { t } = useTranslation();
  const label = useLocalLabels(LABELS);
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList>>();
  const queryClient = useQueryClient();
  const mixpanel = useMixpanel();
  // Undefined while there is no backend user. The screen still draws then, with name and e-mail
  // blank and phone and country as N/A.
  const profile = useBackendUser()?.profile;
  const [busy, setBusy] = useState(false);

  const onLogout = async () => {
    setBusy(true);
    try {
      await logout(queryClient, mixpanel);
      // Stays busy: the account stack swaps to the sign-in screens.
    } catch (error) {
      console.log('Error [logout]', error);
      // Only a failure clears the flag, so the listener can try again. Clearing it in a finally
      // block would make the button pressable while the screens are being swapped.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="profile">
      <ScreenTitle
        title={t('Profile')}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label('EditProfile')}
            hitSlop={12}
            onPress={() => navigation.navigate('EditProfile')}
          >
            <EditIcon />
          </Pressable>
        }
      />
      <Field label={t('FullName')} value={profile?.name} />
      <Field label={t('Email')} value={profile?.email} ltr />
      <Field label={t('Phone')} value={orNA(profile?.phone)} ltr />
      <Field label={t('Country')} value={orNA(profile?.country)} />
      <Box mt="xl">
        <Button label={t('Logout')} loading={busy} onPress={() => void onLogout()} />
      </Box>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  fill: { flex: 1, backgroundColor: theme.colors.white },
  content: { padding: theme.spacing.l, paddingTop: theme.spacing.m },
});

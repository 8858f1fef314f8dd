import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { KeyboardAwareScroll } from '../KeyboardAwareScroll/KeyboardAwareScroll';
import { ScreenTitle } from '../ScreenTitle/ScreenTitle';

export type AuthFormProps = {
  /** The line under "Hello". */
  subtitle?: string;
  children: ReactNode;
  testID?: string;
};

/** The frame of a sign-in form: the back row, the greeting, then the fields and buttons. */
export function AuthForm({ subtitle, children, testID }: AuthFormProps) {
  const { t } = useTranslation();
  return (
    <Box flex={1} bg="white">
      <KeyboardAwareScroll testID={testID} contentContainerStyle={styles.content}>
        <ScreenTitle title={t('Back')} />
        {subtitle !== undefined && (
          <Box mb="l">
            <Text variant="h1" color="danger" alignSelf="flex-start">
              {t('Hello')}
            </Text>
            <Text variant="h4" color="grey" alignSelf="flex-start">
              {subtitle}
            </Text>
          </Box>
        )}
        {children}
      </KeyboardAwareScroll>
    </Box>
  );
}

/** The gap between a form's fields. */
export function FieldGap() {
  return <Box height={theme.spacing.m} />;
}

const styles = StyleSheet.create({ content: { padding: theme.spacing.l, paddingTop: theme.spacing.m } });

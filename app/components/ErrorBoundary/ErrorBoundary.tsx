import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { captureException } from '@/platform/sentry';
import { Box, Text } from '@/theme';

import { Button } from '../Button/Button';

type Props = {
  children: ReactNode;
  /** Takes the listener somewhere that works (the home screen); the failed screen is then left. */
  onLeave: () => void;
};

type State = { error: Error | null };

/**
 * A screen that throws while drawing would leave a blank page: this shows what happened and a way
 * out instead, and reports the error.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.log('Error [screen]', error);
    captureException(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState({ error: null });

  private leave = () => {
    this.props.onLeave();
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <ScreenFailed onRetry={this.retry} onLeave={this.leave} />;
    return this.props.children;
  }
}

function ScreenFailed({ onRetry, onLeave }: { onRetry: () => void; onLeave: () => void }) {
  const { t } = useTranslation();
  return (
    <Box testID="screen-failed" flex={1} alignItems="center" justifyContent="center" padding="l" bg="white">
      <Text variant="h2" textAlign="center" accessibilityRole="header">
        {t('SomethingWentWrong')}
      </Text>
      <Text variant="h3Light" textAlign="center" marginTop="s" marginBottom="l">
        {t('ScreenFailed')}
      </Text>
      <Box style={styles.actions}>
        <Button label={t('BackToRadio')} onPress={onLeave} />
        <Box height={8} />
        <Button label={t('TryAgain')} variant="ghost" onPress={onRetry} />
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({ actions: { width: '100%', maxWidth: 360 } });

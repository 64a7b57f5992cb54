import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { logUiError } from './error_log';
import { GlobalUtils } from './global_utils';
import { t } from './i18n';
import { Styles } from './styles';

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches a drawing error below it, logs it, and offers to draw it again instead of a blank app. */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logUiError(error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={Styles.black80_16_medium}>
          {t('key_4421bcd0')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={[
            styles.button,
            {
              marginTop: GlobalUtils.dpFix(24),
              paddingHorizontal: GlobalUtils.dpFix(32),
              height: GlobalUtils.dpFix(48),
              borderRadius: GlobalUtils.dpFix(24),
            },
          ]}
        >
          <Text style={Styles.white_14_medium}>{t('key_92fbed7f')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  button: { justifyContent: 'center', backgroundColor: AppColors.primaryGradient[1] },
});

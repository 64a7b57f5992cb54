/*
 * One failed flag chooses between the children and the recovery view. When a descendant throws
 * while rendering, React sets the flag through getDerivedStateFromError and passes the error to
 * componentDidCatch for logging. The retry button clears the flag, which mounts the children
 * afresh with new state. Errors thrown in event handlers or asynchronous code do not come through
 * here.
 */
import { Image } from 'expo-image';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { logUiError } from './error_log';
import { GlobalUtils } from './global_utils';
import { t } from './i18n';
import { Styles } from './styles';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Offered as a back arrow when there is somewhere to go back to. */
  onBack?: () => void;
}

interface ErrorBoundaryState {
  /**
   * Stays true until the retry button is pressed; passing new children does not reset it.
   */
  failed: boolean;
}

/**
 * Catches a drawing error below it and logs it; only this part shows the failure view, with a way
 * to draw it again and, where given, a way back. Everything outside keeps its state.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the side effect of logging belongs
   * in componentDidCatch.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  /**
   * The component stack goes to the console with the error, while the debug log gets only the
   * message.
   */
  componentDidCatch(error: Error, info: ErrorInfo): void {
    logUiError(error, info.componentStack);
  }

  render(): ReactNode {
    // Children that throw again after a retry set the flag again, and the recovery view returns.
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.page}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y_back')}
            onPress={onBack}
            hitSlop={GlobalUtils.dpFix(8)}
            style={[
              styles.back,
              { top: GlobalUtils.topInset + GlobalUtils.dpFix(10), left: GlobalUtils.dpFix(12) },
            ]}
          >
            <Image
              accessibilityLabel=""
              source={require('../../assets/images/icon_back.png')}
              style={{ width: GlobalUtils.dpFix(24), height: GlobalUtils.dpFix(24) }}
            />
          </Pressable>
        ) : null}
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

/**
 * Only screen-independent values are fixed here; scaled sizes are worked out in render, since the
 * window may have no width yet when this module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  back: { position: 'absolute' },
  button: { justifyContent: 'center', backgroundColor: AppColors.primaryGradient[1] },
});
